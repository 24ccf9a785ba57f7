/**
 * Runs the chat stand-in for local development: `npx tsx dev/chatStandIn.cli.ts`.
 * Port from CHAT_STAND_IN_PORT (default 8787).
 */
import { startChatStandIn } from './chatStandIn';

const DEFAULT_PORT = 8787;

function portFromEnv(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return DEFAULT_PORT;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`CHAT_STAND_IN_PORT must be a port number (0-65535), got "${value}".`);
  }
  return port;
}

async function main(): Promise<void> {
  const standIn = await startChatStandIn({ port: portFromEnv(process.env.CHAT_STAND_IN_PORT) });
  console.log(`Chat stand-in listening on ${standIn.url}`);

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
