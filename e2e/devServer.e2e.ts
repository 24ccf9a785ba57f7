// `npm start` as a newcomer runs it: the development build, whose
// react-native-web checks every style and drops what it does not know.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { lookup } from '../src/localization/catalogue';
import type { TranslationKey } from '../src/localization/keys';
import {
  openGuardedPage,
  pickFixtureDrawing,
  seedReturningUser,
  sharedBrowser,
  waitFor,
} from './browser';

const browser = sharedBrowser();
const root = path.join(__dirname, '..');
// The first start builds the whole bundle without Metro's cache.
const START_MS = 300_000;

const plain = (line: string) => line.replace(/\u001b\[[0-9;]*m/g, '');

let server: ChildProcess | undefined;
const output: string[] = [];
let address = '';

beforeAll(async () => {
  // As from a terminal: Jest's NODE_ENV would make it a test run.
  const env: Record<string, string | undefined> = { ...process.env };
  delete env.NODE_ENV;
  // Its own process group, so that stopping it stops Expo and Metro too.
  const started = spawn('npm', ['start'], {
    cwd: root,
    detached: true,
    env: env as NodeJS.ProcessEnv,
  });
  server = started;
  let rest = '';
  const take = (chunk: Buffer) => {
    const lines = (rest + chunk.toString('utf8')).split('\n');
    rest = lines.pop() ?? '';
    output.push(...lines.map(plain));
  };
  started.stdout.on('data', take);
  started.stderr.on('data', take);
  address = await waitFor(
    async () => {
      if (started.exitCode !== null) throw new Error(`npm start ended:\n${output.join('\n')}`);
      return output.map((line) => /^Velmora on web: (\S+)$/.exec(line)?.[1]).find(Boolean);
    },
    'npm start to serve the app',
    START_MS,
  );
}, START_MS + 10_000);

afterAll(async () => {
  if (!server?.pid || server.exitCode !== null) return;
  const ended = new Promise((resolve) => server?.once('exit', resolve));
  process.kill(-server.pid, 'SIGINT');
  await ended;
}, 30_000);

describe('npm start', () => {
  it('shows one address, ours, and invites no phone', () => {
    const addresses = output.flatMap((line) => line.match(/\b(?:https?|exp):\/\/[^\s/]+/g) ?? []);
    const web = addresses.filter((url) => url.endsWith(`:${new URL(address).port}`));
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(web).toEqual([address]);
    expect(output.filter((line) => /Expo Go|QR code|▄▄▄/.test(line))).toEqual([]);
  });

  it('in Arabic, sends the age picked on the strip, and the server logs no error', async () => {
    const t = (key: TranslationKey) => lookup('ar', key);
    const guarded = await openGuardedPage(browser());
    const { page } = guarded;
    await seedReturningUser(guarded.context, { language: 'ar', isShowPhotoInfoModal: true });
    await page.goto(address);
    await page.getByRole('button', { name: t('newAnalysis'), exact: true }).click();
    await pickFixtureDrawing(page, 'ar');

    const age = (n: number) =>
      page.getByRole('radio', { name: `${t('kidsAge')}: ${n}`, exact: true });
    const centre = async (locator: ReturnType<typeof age>) => {
      const box = await locator.boundingBox();
      return box ? box.x + box.width / 2 : NaN;
    };
    // What the strip shows: the age standing under the marker, and chosen.
    const shows = (n: number) =>
      waitFor(async () => {
        const off = Math.abs(
          (await centre(age(n))) - (await centre(page.getByTestId('age-marker'))),
        );
        const chosen = (await age(n).getAttribute('aria-checked')) === 'true';
        return off < 2 && chosen ? true : undefined;
      }, `age ${n} under the marker`);
    // The form's own age as the strip opens.
    await shows(6);
    await age(4).click();
    await shows(4);
    await page.getByRole('radio', { name: t('boy'), exact: true }).click();
    await page.getByRole('radio', { name: t('drawTime_0_30'), exact: true }).click();
    await page.getByRole('radio', { name: t('creative'), exact: true }).click();
    const sent = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/v1/chat/completions'),
    );
    await page.getByRole('button', { name: t('analyze'), exact: true }).click();
    const body = (await sent).postDataJSON() as { messages: { content: unknown }[] };
    expect(JSON.stringify(body.messages[0].content)).toContain("Child's Age: 4\\n");
    await page.getByTestId('analysis-result').waitFor({ timeout: 30_000 });
    // The development page loads the Poppins cuts itself, as one family by weight.
    expect(await page.evaluate(() => document.fonts.check('600 16px Poppins'))).toBe(true);

    // Logs the page sent reach the terminal in order: once this mark is
    // there, so is anything logged before it.
    const mark = `journey mark ${Date.now()}`;
    await page.evaluate((text) => console.warn(text), mark);
    await waitFor(
      async () => (output.some((line) => line.includes(mark)) ? true : undefined),
      'the page’s logs in the terminal',
    );
    expect(output.filter((line) => /\bERROR\b/.test(line))).toEqual([]);
    await guarded.context.close();
  }, 120_000);
});
