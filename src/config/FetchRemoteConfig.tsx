// Placeholder until the Remote Config fetch lands; draws nothing.
export function FetchRemoteConfig(): null {
  return null;
}
