/*
 * Checks the web mail path without a browser: a stub document records the link that composeMail
 * creates, attaches, clicks and removes, while a spy on Linking shows that route stays unused.
 */
import { Linking } from 'react-native';

import { composeMail, mailtoAddress } from './mail.web';

describe('mail on web', () => {
  const realDocument = globalThis.document;
  // Runs after a failed assertion too, so the stub document cannot leak into a later test.
  afterEach(() => {
    globalThis.document = realDocument;
    jest.restoreAllMocks();
  });

  it('follows a percent-encoded mailto link in place, opening no window', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const link = { href: '', hidden: false, click: jest.fn(), remove: jest.fn() };
    const body = { appendChild: jest.fn() };
    globalThis.document = { createElement: jest.fn(() => link), body } as unknown as Document;
    await composeMail({ recipient: 'support@velmora.app', subject: 'Feedback / Suggestion' });
    expect(link.href).toBe('mailto:support@velmora.app?subject=Feedback%20%2F%20Suggestion&body=');
    expect(link.click).toHaveBeenCalledTimes(1);
    expect(body.appendChild).toHaveBeenCalledWith(link);
    expect(link.remove).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
    // Both fields are encoded, but the recipient's "@" is put back.
    expect(mailtoAddress({ recipient: 'a+b@x.org', subject: 'A&B?' })).toBe(
      'mailto:a%2Bb@x.org?subject=A%26B%3F&body=',
    );
  });
});
