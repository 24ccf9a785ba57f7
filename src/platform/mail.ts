import * as MailComposer from 'expo-mail-composer';

import type { Mail } from './mail.types';

export type { Mail } from './mail.types';

// The system's mail composer with one recipient, a subject and an empty
// plain-text body; resolves when the composer closes.
export async function composeMail({ recipient, subject }: Mail): Promise<void> {
  await MailComposer.composeAsync({ recipients: [recipient], subject, body: '', isHtml: false });
}
