/*
 * Checks the mailto address on web, both as handed to Linking.openURL and straight from its
 * builder.
 */
import { Linking } from 'react-native';

import { composeMail, mailtoAddress } from './mail.web';

describe('mail on web', () => {
  it('percent-encodes the subject, so "/" and spaces arrive as written', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await composeMail({ recipient: 'support@velmora.app', subject: 'Feedback / Suggestion' });
    expect(open).toHaveBeenCalledWith(
      'mailto:support@velmora.app?subject=Feedback%20%2F%20Suggestion&body=',
    );
    // In the subject "&" and "?" must be encoded, or "A&B?" would end at the "&".
    expect(mailtoAddress({ recipient: 'a+b@x.org', subject: 'A&B?' })).toBe(
      'mailto:a%2Bb@x.org?subject=A%26B%3F&body=',
    );
  });
});
