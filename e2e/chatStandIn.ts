// The chat stand-in for journeys that send an analysis: on the port the e2e build points
// at, taking only the key and the model that the faked Remote Config hands out.
import { startChatStandIn, type ChatStandIn } from '../dev/chatStandIn';
import { e2eServices } from '../dev/localServices';
import { remoteConfigValues } from './browser';

export function startE2eChatStandIn(): Promise<ChatStandIn> {
  return startChatStandIn({
    port: e2eServices.chatPort,
    apiKeys: [remoteConfigValues.analysisKEY],
    models: [remoteConfigValues.aiType],
  });
}
