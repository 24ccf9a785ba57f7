// The chat stand-in for journeys that send an analysis: on the port the e2e build points
// at, taking only the key and the model that the faked Remote Config hands out.
import { startChatStandIn, type ChatStandIn } from '../dev/chatStandIn';
import { e2eServices } from '../dev/localServices';
import { remoteConfigValues } from './browser';

// The build knows one chat address, so journey files that run at the same time
// take turns on its port: a file waits until the one before has closed it.
export const standInWaitMs = 10 * 60_000;

function isPortTaken(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE';
}

export async function startE2eChatStandIn(): Promise<ChatStandIn> {
  const giveUpAt = Date.now() + standInWaitMs - 5_000;
  for (;;) {
    try {
      return await startChatStandIn({
        port: e2eServices.chatPort,
        apiKeys: [remoteConfigValues.analysisKEY],
        models: [remoteConfigValues.aiType],
      });
    } catch (error) {
      if (!isPortTaken(error) || Date.now() > giveUpAt) throw error;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}
