/**
 * Runs the chat stand-in for local development:
 *   npx tsx dev/chatStandIn.cli.ts [--api-key KEY]... [--model NAME]...
 * It serves the development AI settings and accepts their key plus every --api-key.
 * --model replaces the default list of vision model names. Port from CHAT_STAND_IN_PORT
 * (default 8787).
 */
import { parseArgs } from 'node:util';

import { DEFAULT_VISION_MODELS, startChatStandIn, type ChatStandInOptions } from './chatStandIn';
import { developmentRemoteConfig } from './localServices';

const DEFAULT_PORT = 8787;

function portFromEnv(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return DEFAULT_PORT;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`CHAT_STAND_IN_PORT must be a port number (0-65535), got "${value}".`);
  }
  return port;
}

function optionsFromArgs(args: string[], env: NodeJS.ProcessEnv): ChatStandInOptions {
  const { values } = parseArgs({
    args,
    options: {
      'api-key': { type: 'string', multiple: true },
      model: { type: 'string', multiple: true },
    },
    strict: true,
    allowPositionals: false,
  });
  const models = values.model ?? [];
  if (models.some((name) => name.trim() === '')) throw new Error('--model needs a model name.');
  return {
    port: portFromEnv(env.CHAT_STAND_IN_PORT),
    remoteConfig: developmentRemoteConfig,
    apiKeys: values['api-key'] ?? [],
    models: models.length > 0 ? models : DEFAULT_VISION_MODELS,
  };
}

async function main(): Promise<void> {
  const options = optionsFromArgs(process.argv.slice(2), process.env);
  const standIn = await startChatStandIn(options);
  // Names the models, never the keys.
  console.log(`Chat stand-in listening on ${standIn.url}`);
  console.log(`Models: ${(options.models ?? []).join(', ')}`);

  let closing = false;
  const shutdown = (): void => {
    if (closing) return;
    closing = true;
    standIn.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(
          'Chat stand-in failed to close:',
          error instanceof Error ? error.message : error,
        );
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  console.error('Chat stand-in failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
