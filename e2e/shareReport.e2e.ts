import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { lookup } from '../src/localization/catalogue';
import type { LanguageCode } from '../src/localization/keys';
import { env, openGuardedPage, screenshot, sharedBrowser, waitFor } from './browser';
import { returningUser, sampleRecord, seedStoredState } from './storedState';

const browser = sharedBrowser();

const photo = {
  path: '/velmora/Documents/27.jpg',
  type: 'image/jpeg',
  base64: readFileSync(path.join(__dirname, 'fixtures', 'drawing.jpg')).toString('base64'),
};

// The browser's print dialog cannot be driven here: every frame's print()
// only counts, and the report frame is left in the page to be read.
const stubPrint = () => {
  const own = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
  Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
    configurable: true,
    get(this: HTMLIFrameElement) {
      const view = own.get!.call(this) as (Window & { print: () => void }) | null;
      if (view) {
        view.print = () => {
          const top = window as unknown as { printed?: number };
          top.printed = (top.printed ?? 0) + 1;
        };
      }
      return view;
    },
  });
};

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function box(page: Page, testId: string): Promise<Box> {
  const found = await page.getByTestId(testId).boundingBox();
  if (!found) throw new Error(`${testId} is not shown`);
  return found;
}

const reportHtml = (page: Page): Promise<string | null> =>
  page.evaluate(() => {
    const frame = document.querySelector('iframe[data-testid="report-frame"]');
    return frame instanceof HTMLIFrameElement
      ? (frame.contentDocument?.documentElement.outerHTML ?? null)
      : null;
  });

describe('sharing a stored analysis', () => {
  it.each<[LanguageCode, string]>([
    ['en', 'ltr'],
    ['ar', 'rtl'],
  ])(
    '%s: the share button prints the report of the record, and nothing leaves 127.0.0.1',
    async (language, dir) => {
      const guarded = await openGuardedPage(browser());
      const { page, context } = guarded;
      const t = (key: Parameters<typeof lookup>[1]) => lookup(language, key);
      const item = {
        ...sampleRecord(27, '27.jpg'),
        imageUrl: `file://${photo.path}`,
        resultMessage: `## Bright sun 27\n\n${'A tall house under a bright sun. '.repeat(40)}\n\n<script>window.injected = 1</script> [more](https://velmora.example/x)`,
      };
      await seedStoredState(
        page,
        env.baseUrl(),
        { ...returningUser, language, analysisData: [item] },
        [photo],
      );
      await context.addInitScript(stubPrint);
      await page.setViewportSize({ width: 360, height: 640 });
      await page.goto(env.baseUrl());
      await page.getByTestId('home-record-27').click();
      await page.getByText('Bright sun 27', { exact: true }).waitFor();

      // In the header: clear of the answer and of the delete button.
      const share = page.getByRole('button', { name: t('shareAnalysis'), exact: true });
      const shareBox = await box(page, 'result-share');
      expect(shareBox.width).toBeGreaterThanOrEqual(44);
      expect(shareBox.height).toBeGreaterThanOrEqual(44);
      expect(overlaps(shareBox, await box(page, 'result-delete'))).toBe(false);
      expect(overlaps(shareBox, await box(page, 'result-scroll'))).toBe(false);
      expect(shareBox.x + shareBox.width).toBeLessThanOrEqual(360);
      await screenshot(page, `share-${language}-360x640`);

      const requests: string[] = [];
      page.on('request', (request) => requests.push(request.url()));
      await share.click();
      await waitFor(
        () => page.evaluate(() => (window as { printed?: number }).printed || undefined),
        'the report to be printed',
      );
      const html = (await reportHtml(page)) ?? '';
      expect(html).toContain(`<html lang="${language}" dir="${dir}">`);
      expect(html).toContain('<h2>Bright sun 27</h2>');
      expect(html).toContain('A tall house under a bright sun.');
      expect(html).toContain(`<h1>${t('analysisReportTitle')}</h1>`);
      expect(html).toContain('src="data:image/jpeg;base64,');
      expect(html).toContain('&lt;script&gt;window.injected = 1&lt;/script&gt;');
      expect(await page.evaluate(() => (window as { injected?: number }).injected)).toBeUndefined();
      // The frame's own document loaded nothing.
      const frameUrls = requests.filter((url) => !url.startsWith('data:'));
      expect(frameUrls.every((url) => new URL(url).hostname === '127.0.0.1')).toBe(true);
      await share.waitFor();
      expect(await page.evaluate(() => (window as { printed?: number }).printed)).toBe(1);

      expect(guarded.consoleErrors).toEqual([]);
      expect(guarded.pageErrors).toEqual([]);
      expect(guarded.unexpected).toEqual([]);
      await context.close();
    },
  );
});
