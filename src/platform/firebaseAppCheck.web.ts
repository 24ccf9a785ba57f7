import {
  CustomProvider,
  getLimitedUseToken,
  initializeAppCheck,
  ReCaptchaEnterpriseProvider,
  type AppCheck,
} from 'firebase/app-check';

import type { AppCheckSettings } from './appCheck.types';
import { openWebApp, webFirebaseConfig } from './firebaseWeb';

let appCheck: AppCheck | null = null;

// Development builds take their token from the local development services.
function devProvider(url: string): CustomProvider {
  return new CustomProvider({
    async getToken() {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`Development App Check answered ${response.status}`);
      const { token, ttlMillis } = (await response.json()) as { token: string; ttlMillis: number };
      return { token, expireTimeMillis: Date.now() + ttlMillis };
    },
  });
}

// Null when the build has no way to get a token (no site key): the gateway
// then refuses the request with its own message.
export async function webAppCheckToken(settings: AppCheckSettings): Promise<string | null> {
  if (!appCheck) {
    const provider = settings.devTokenUrl
      ? devProvider(settings.devTokenUrl)
      : settings.siteKey
        ? new ReCaptchaEnterpriseProvider(settings.siteKey)
        : null;
    if (!provider) return null;
    // A token is needed only when an analysis is sent: no refreshing in the background.
    appCheck = initializeAppCheck(openWebApp(webFirebaseConfig()), {
      provider,
      isTokenAutoRefreshEnabled: false,
    });
  }
  // Limited-use: the gateway consumes each token, so a copied one is worth one request.
  const { token } = await getLimitedUseToken(appCheck);
  return token || null;
}
