/*
 * Compares the encoder with Node's Buffer and decodes the result back to the same bytes.
 */
import { decodeBase64, encodeBase64 } from './base64';

describe('Base64', () => {
  // The lengths cover every remainder of three. 6144 bytes fill one chunk of 8192 characters, so
  // 6145 leaves a single byte after a chunk has been stored.
  it.each([0, 1, 2, 3, 4, 5, 57, 58, 6145, 20000])(
    'matches RFC 4648 with padding for %i bytes, and decodes back',
    (length) => {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 151 + 7) % 256);
      const expected = Buffer.from(bytes).toString('base64');
      const encoded = encodeBase64(bytes);
      expect(encoded).toBe(expected);
      expect(encoded).not.toMatch(/\s/);
      expect(Array.from(decodeBase64(encoded))).toEqual(Array.from(bytes));
    },
  );

  it('refuses characters outside the alphabet', () => {
    expect(() => decodeBase64('ab-_')).toThrow();
  });
});
