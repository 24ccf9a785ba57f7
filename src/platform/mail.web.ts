import type { Mail } from './mail.types';

export type { Mail } from './mail.types';

// A mailto address with percent-encoded fields (RFC 6068): a "+" there is a
// plus, not a space, so the form encoding of URLSearchParams would garble
// the subject.
export function mailtoAddress({ recipient, subject }: Mail): string {
  return `mailto:${encodeURIComponent(recipient).replace(/%40/g, '@')}?subject=${encodeURIComponent(subject)}&body=`;
}

// Browsers have no composer: the mailto address goes to the system's mail
// handler, followed as a link in place. Opening it in a new window (as
// Linking does) leaves a blank tab behind once the mail program has it.
export async function composeMail(mail: Mail): Promise<void> {
  // In the page while it is followed: some browsers follow no detached link.
  const link = document.createElement('a');
  link.href = mailtoAddress(mail);
  link.hidden = true;
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}
