// Settings of the build, inlined by the bundler from EXPO_PUBLIC_ variables.
const DEFAULT_CHAT_BASE_URL = 'https://api.openai.com';

export const chatBaseUrl = (process.env.EXPO_PUBLIC_CHAT_BASE_URL || DEFAULT_CHAT_BASE_URL).replace(
  /\/+$/,
  '',
);

// Development builds may read the remote AI settings from the local
// development services instead of Firebase. Release builds never do.
export const devRemoteConfigUrl = (isDev: boolean = __DEV__): string | null =>
  (isDev && process.env.EXPO_PUBLIC_DEV_REMOTE_CONFIG_URL) || null;
