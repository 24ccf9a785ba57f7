// Settings of the build, inlined by the bundler from EXPO_PUBLIC_ variables.
const DEFAULT_CHAT_BASE_URL = 'https://api.openai.com';

export const chatBaseUrl = (process.env.EXPO_PUBLIC_CHAT_BASE_URL || DEFAULT_CHAT_BASE_URL).replace(
  /\/+$/,
  '',
);
