// The deployed gateway: Cloud Functions for Firebase (2nd gen, on Cloud Run).
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { defineInt, defineList, defineSecret, defineString } from 'firebase-functions/params';
import { onRequest } from 'firebase-functions/v2/https';

import { createAppCheckVerifier } from './appCheck';
import {
  DEFAULT_MODELS,
  DEFAULT_QUOTA_GLOBAL_PER_DAY,
  DEFAULT_QUOTA_PER_INSTALL_PER_DAY,
  DEFAULT_UPSTREAM_TIMEOUT_MS,
  FIREBASE_APP_CHECK_JWKS_URL,
  type GatewayConfig,
} from './config';
import { createGatewayHandler, type GatewayRequest } from './handler';
import { createQuota } from './quota';

const openaiApiKey = defineSecret('OPENAI_API_KEY');
const openaiBaseUrl = defineString('OPENAI_BASE_URL', { default: 'https://api.openai.com' });
const appCheckJwksUrl = defineString('APP_CHECK_JWKS_URL', {
  default: FIREBASE_APP_CHECK_JWKS_URL,
});
const appCheckProjectNumber = defineString('APP_CHECK_PROJECT_NUMBER');
const appCheckAppIds = defineList('APP_CHECK_APP_IDS');
const gatewayModels = defineList('GATEWAY_MODELS', { default: [...DEFAULT_MODELS] });
const quotaPerInstall = defineInt('QUOTA_PER_INSTALL_PER_DAY', {
  default: DEFAULT_QUOTA_PER_INSTALL_PER_DAY,
});
const quotaGlobal = defineInt('QUOTA_GLOBAL_PER_DAY', { default: DEFAULT_QUOTA_GLOBAL_PER_DAY });
const upstreamTimeoutMs = defineInt('UPSTREAM_TIMEOUT_MS', {
  default: DEFAULT_UPSTREAM_TIMEOUT_MS,
});
// The web app's origins; the native apps send no Origin.
const corsOrigins = defineList('GATEWAY_CORS_ORIGINS', { default: [] });

let handler: ReturnType<typeof createGatewayHandler> | null = null;

// Parameter values can be read only at run time, so the handler is made at the first request.
function gateway(): ReturnType<typeof createGatewayHandler> {
  if (handler) return handler;
  const config: GatewayConfig = {
    upstreamBaseUrl: openaiBaseUrl.value().replace(/\/+$/, ''),
    apiKey: openaiApiKey.value(),
    appCheck: {
      jwksUrl: appCheckJwksUrl.value(),
      projectNumber: appCheckProjectNumber.value(),
      appIds: appCheckAppIds.value(),
    },
    models: gatewayModels.value(),
    quotaPerInstallPerDay: quotaPerInstall.value(),
    quotaGlobalPerDay: quotaGlobal.value(),
    upstreamTimeoutMs: upstreamTimeoutMs.value(),
    // The Functions runtime answers CORS from the options below.
    corsOrigins: [],
  };
  const firestore = getFirestore(initializeApp());
  handler = createGatewayHandler({
    config,
    verifyAppCheckToken: createAppCheckVerifier(config.appCheck),
    takeQuota: createQuota(firestore, {
      perInstallPerDay: config.quotaPerInstallPerDay,
      globalPerDay: config.quotaGlobalPerDay,
    }),
  });
  return handler;
}

export const chatGateway = onRequest(
  {
    secrets: [openaiApiKey],
    // Vision answers can take minutes; the upstream time-out stays below this.
    timeoutSeconds: 300,
    // A 15 MB photo costs about three times its size while it is parsed.
    memory: '1GiB',
    cpu: 1,
    concurrency: 16,
    maxInstances: 20,
    // App Check, not IAM, decides who may call.
    invoker: 'public',
    cors: corsOrigins,
  },
  (req, res) => gateway()(req as unknown as GatewayRequest, res),
);
