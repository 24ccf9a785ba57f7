export type RemoteConfigSettings = {
  minimumFetchIntervalMillis: number;
  fetchTimeoutMillis: number;
};

// The Remote Config instance of the default Firebase app, as the app uses it.
export type RemoteConfigClient = {
  // Resolves once the settings are in effect.
  applySettings(settings: RemoteConfigSettings): Promise<void>;
  fetchAndActivate(): Promise<boolean>;
  // The active value as text; throws when it cannot be read.
  getString(key: string): string;
};

export type OpenRemoteConfig = () => Promise<RemoteConfigClient>;
