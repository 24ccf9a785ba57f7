import { Linking } from 'react-native';

import type { Mail } from './mail.types';

export type { Mail } from './mail.types';

// A mailto address with percent-encoded fields (RFC 6068): a "+" there is a
// plus, not a space, so the form encoding of URLSearchParams would garble
// the subject.
export function mailtoAddress({ recipient, subject }: Mail): string {
  return `mailto:${encodeURIComponent(recipient).replace(/%40/g, '@')}?subject=${encodeURIComponent(subject)}&body=`;
}

// Browsers have no composer: the mailto address goes to the system's mail handler.
export async function composeMail(mail: Mail): Promise<void> {
  await Linking.openURL(mailtoAddress(mail));
}
