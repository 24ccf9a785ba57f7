/*
 * Feeds keepExpoLine single lines of Expo output, some with ANSI colour codes inside, and checks
 * which survive: lines that announce an address or invite to Expo Go are dropped, while logs,
 * bundle reports and errors stay.
 */
import { keepExpoLine } from './expoOutput';

describe("Expo's output under npm start", () => {
  it.each([
    ['Waiting on \u001b[4mhttp://localhost:8081\u001b[24m', false],
    ['› Web: http://localhost:8081', false],
    ['› Metro: exp://127.0.0.1:8081', false],
    ['› Scan the QR code above to open in \u001b[1mExpo Go\u001b[22m.', false],
    ['› Using Expo Go', false],
    ['Logs for your project will appear below.', true],
    ['Web Bundled 4616ms src/app/index.ts (716 modules)', true],
    ['Web \u001b[31m ERROR \u001b[39m Invalid style property', true],
    // A failure that names the address is no announcement.
    ['Error: listen EADDRINUSE: address already in use localhost:8081', true],
  ])('%j kept: %s', (line, kept) => {
    expect(keepExpoLine(line)).toBe(kept);
  });
});
