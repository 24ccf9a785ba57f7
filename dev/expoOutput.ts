// Expo's CLI speaks to someone who would open the app on a phone: a QR code,
// an Expo Go invitation, and the web address under "localhost", which is
// another origin than ours (stored history lives per origin). With its output
// piped it draws neither the QR code nor the key table; the lines that still
// announce another address are dropped here, so `npm start` names one.
import { createInterface } from 'node:readline';
import type { Readable, Writable } from 'node:stream';

const COLOURS = /\u001b\[[0-9;]*m/g;
const ANNOUNCEMENT = /^\s*(?:›\s*)?(?:Web:|Metro:|Waiting on)\s+\S*(?:localhost|exp:\/\/)/;
const INVITATION = /Expo Go|QR code/;

export function keepExpoLine(line: string): boolean {
  const text = line.replace(COLOURS, '');
  return !ANNOUNCEMENT.test(text) && !INVITATION.test(text);
}

export function passExpoOutput(from: Readable, to: Writable): void {
  createInterface({ input: from, crlfDelay: Infinity }).on('line', (line) => {
    if (keepExpoLine(line)) to.write(`${line}\n`);
  });
}
