// The chat stand-in for journeys that send an analysis: on the port the e2e build points
// at, taking only the key and the model that the faked Remote Config hands out.
import { startChatStandIn, type ChatStandIn, type ChatStandInOptions } from '../dev/chatStandIn';
import { e2eServices } from '../dev/localServices';
import { remoteConfigValues } from './browser';

// Journeys run side by side, and every one that sends an analysis needs the
// build's one chat port: a journey takes its turn once the port is free.
export const TAKE_CHAT_PORT_MS = 240_000;

export async function startE2eChatStandIn(
  options: Omit<ChatStandInOptions, 'port'> = {},
): Promise<ChatStandIn> {
  const deadline = Date.now() + TAKE_CHAT_PORT_MS - 10_000;
  for (;;) {
    try {
      return await startChatStandIn({
        apiKeys: [remoteConfigValues.analysisKEY],
        models: [remoteConfigValues.aiType],
        ...options,
        port: e2eServices.chatPort,
      });
    } catch (error) {
      if ((error as { code?: string }).code !== 'EADDRINUSE' || Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}
