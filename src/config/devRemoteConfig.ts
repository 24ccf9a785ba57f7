import type { OpenRemoteConfig } from '../platform/remoteConfig';

// The local development services answer GET with the three values as JSON.
export function createDevRemoteConfig(
  url: string,
  fetchImpl: typeof fetch = fetch,
): OpenRemoteConfig {
  return async () => {
    let values: Record<string, unknown> = {};
    return {
      async applySettings() {
        // Every development start asks the local service.
      },
      async fetchAndActivate() {
        const response = await fetchImpl(url);
        if (!response.ok) throw new Error(`Development settings answered ${response.status}`);
        const body: unknown = await response.json();
        if (!body || typeof body !== 'object')
          throw new Error('Development settings are not an object');
        values = body as Record<string, unknown>;
        return true;
      },
      getString(key) {
        const value = values[key];
        return typeof value === 'string' ? value : '';
      },
    };
  };
}
