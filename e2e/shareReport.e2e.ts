/*
 * Drives the share button of a stored analysis in a browser along both of its ways out: an HTML
 * report printed from a frame, and a PDF handed to the system's share sheet. Each test writes a
 * record and its photo into the page's storage, adds a stub as an init script, loads the app and
 * opens the record from Home. The stubs leave what they saw on the page's window, where the tests
 * poll for it. Request listeners are added only after the start's settings have arrived, so what
 * they collect belongs to the share. The browser is shared between tests, while each test closes
 * its own context.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { lookup } from '../src/localization/catalogue';
import { languageCodes, type LanguageCode } from '../src/localization/keys';
import { reportFileName } from '../src/analysis/report';
import {
  ARTIFACTS,
  env,
  keepTimezone,
  openGuardedPage,
  remoteSettingsArrived,
  screenshot,
  sharedBrowser,
  waitFor,
} from './browser';
import { returningUser, sampleRecord, seedStoredState } from './storedState';

const browser = sharedBrowser();

/**
 * The photo is stored under this path, and the records below build their imageUrl from the same
 * value, so record and photo stay matched.
 */
const photo = {
  path: '/velmora/Documents/27.jpg',
  type: 'image/jpeg',
  base64: readFileSync(path.join(__dirname, 'fixtures', 'drawing.jpg')).toString('base64'),
};

// The browser's print dialog cannot be driven here: every frame's print()
// only counts, and the report frame is left in the page to be read.
const stubPrint = () => {
  // The real getter is kept so that the wrapper can call it; reading contentWindow inside the
  // wrapper would call the wrapper again without end.
  const own = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
  Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
    configurable: true,
    // A frame has no window until it is in the document, so print cannot be replaced ahead of
    // time. It is replaced on each read instead, just before the caller gets the window.
    get(this: HTMLIFrameElement) {
      const view = own.get!.call(this) as (Window & { print: () => void }) | null;
      if (view) {
        view.print = () => {
          // This is the window the stub was installed in, not the frame's, so the count outlives
          // the frame and can be read by the test. It starts unset, and the first print makes it
          // 1.
          const top = window as unknown as { printed?: number };
          top.printed = (top.printed ?? 0) + 1;
        };
      }
      return view;
    },
  });
};

type Box = { x: number; y: number; width: number; height: number };
/**
 * Boxes that only touch do not overlap, as the comparisons are strict: with one box from 0 to 44
 * and the next starting at 44, 44 < 44 is false.
 */
const overlaps = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * An element that is not visible has no bounding box, so it fails here under its own test id
 * rather than later on a null.
 */
async function box(page: Page, testId: string): Promise<Box> {
  const found = await page.getByTestId(testId).boundingBox();
  if (!found) throw new Error(`${testId} is not shown`);
  return found;
}

/**
 * Gives null when there is no such frame or its document cannot be reached. The markup is written
 * out from the parsed document, so a tag that was escaped stays escaped here, while one that
 * became an element shows real angle brackets.
 */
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
      // The heading is what the test waits for on screen and looks for in the report. The script
      // tag and the outside link give the report something to neutralise.
      const item = {
        ...sampleRecord(27, '27.jpg'),
        imageUrl: `file://${photo.path}`,
        resultMessage: `## Bright sun 27\n\n${'A tall house under a bright sun. '.repeat(40)}\n\n<script>window.injected = 1</script> [more](https://velmora.example/x)`,
      };
      // Seeding visits a blank page of the same origin, so it has to come before the app's own
      // load, which then starts from this state.
      await seedStoredState(
        page,
        env.baseUrl(),
        { ...returningUser, language, analysisData: [item] },
        [photo],
      );
      // An init script reaches only documents created after it is added, so it goes in before the
      // app is loaded.
      await context.addInitScript(stubPrint);
      await page.setViewportSize({ width: 360, height: 640 });
      await page.goto(env.baseUrl());
      // The start's settings fetch is done before the share, which must send nothing.
      await remoteSettingsArrived(page);
      await page.getByTestId('home-record-27').click();
      await page.getByText('Bright sun 27', { exact: true }).waitFor();

      // In the header: clear of the answer and of the delete button.
      const share = page.getByRole('button', { name: t('shareAnalysis'), exact: true });
      const shareBox = await box(page, 'result-share');
      expect(shareBox.width).toBeGreaterThanOrEqual(44);
      expect(shareBox.height).toBeGreaterThanOrEqual(44);
      expect(overlaps(shareBox, await box(page, 'result-delete'))).toBe(false);
      expect(overlaps(shareBox, await box(page, 'result-scroll'))).toBe(false);
      // The right edge must stay inside the 360 pixel viewport: a button 44 wide may start at 316
      // at the furthest.
      expect(shareBox.x + shareBox.width).toBeLessThanOrEqual(360);
      await screenshot(page, `share-${language}-360x640`);

      // Listening starts before the click, so that the first request of the share is not missed.
      const requests: string[] = [];
      page.on('request', (request) => requests.push(request.url()));
      await share.click();
      await waitFor(
        () => page.evaluate(() => (window as { printed?: number }).printed || undefined),
        'the report to be printed',
      );
      // A missing frame becomes an empty string, so the next check fails as a plain text mismatch.
      const html = (await reportHtml(page)) ?? '';
      expect(html).toContain(`<html lang="${language}" dir="${dir}">`);
      expect(html).toContain('<h2>Bright sun 27</h2>');
      expect(html).toContain('A tall house under a bright sun.');
      expect(html).toContain(`<h1>${t('analysisReportTitle')}</h1>`);
      // The picture is carried inside the markup, so the frame needs no request to show it.
      expect(html).toContain('src="data:image/jpeg;base64,');
      expect(html).toContain('&lt;script&gt;window.injected = 1&lt;/script&gt;');
      expect(await page.evaluate(() => (window as { injected?: number }).injected)).toBeUndefined();
      // The frame's own document loaded nothing.
      const frameUrls = requests.filter((url) => !url.startsWith('data:'));
      expect(frameUrls.every((url) => new URL(url).hostname === '127.0.0.1')).toBe(true);
      await share.waitFor();
      // The wait above accepts any count over zero; this read, made once the button shows again,
      // holds it to a single print.
      expect(await page.evaluate(() => (window as { printed?: number }).printed)).toBe(1);

      expect(guarded.consoleErrors).toEqual([]);
      expect(guarded.pageErrors).toEqual([]);
      expect(guarded.unexpected).toEqual([]);
      await context.close();
    },
  );
});

// A system share sheet that takes files, as on phones: what it is handed is
// kept, and the frames added to and removed from the page are counted. Runs
// in the page: no syntax that Babel would turn into helpers.
const stubShareSheet = () => {
  const page = window as unknown as {
    shared?: { name: string; type: string; title?: string; text?: string; bytes: number[] };
    frameCounts?: { added: number; removed: number };
    dismissShareSheet?: boolean;
  };
  // The observer and the window share this one object, so the test reads the current counts
  // without asking the observer.
  const counts = { added: 0, removed: 0 };
  page.frameCounts = counts;
  // The whole document is observed because an init script runs before the body exists. Only nodes
  // added or removed directly are looked at, not what they contain.
  new MutationObserver((records) => {
    for (let i = 0; i < records.length; i++) {
      records[i].addedNodes.forEach((node) => {
        if (node instanceof HTMLIFrameElement) counts.added += 1;
      });
      records[i].removedNodes.forEach((node) => {
        if (node instanceof HTMLIFrameElement) counts.removed += 1;
      });
    }
  }).observe(document, { childList: true, subtree: true });
  // Says yes to PDFs only: a call without files, or with one file of another type, gets false.
  Object.defineProperty(navigator, 'canShare', {
    configurable: true,
    value: (data: { files?: File[] }) =>
      !!data.files && data.files.every((file) => file.type === 'application/pdf'),
  });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: (data: { files: File[]; title?: string; text?: string }) => {
      // The flag is read at each share, so a test can set it after the page has loaded. AbortError
      // is what browsers reject with when the user closes the sheet.
      if (page.dismissShareSheet) {
        return Promise.reject(new DOMException('Share canceled', 'AbortError'));
      }
      const file = data.files[0];
      return file.arrayBuffer().then((buffer) => {
        // A plain array of numbers passes from the page to the test as it is.
        const bytes: number[] = [];
        new Uint8Array(buffer).forEach((byte) => bytes.push(byte));
        // Set only once the file has been read in full, so its presence tells the test that the
        // bytes are complete.
        page.shared = {
          name: file.name,
          type: file.type,
          title: data.title,
          text: data.text,
          bytes,
        };
      });
    },
  });
};

// The answer's opening in the report's language, then enough of it for two pages.
const answerOpening = (language: LanguageCode) => lookup(language, 'discover_the_hidden_meanings');

/**
 * Leaves the record open with its PDF already made, so the caller's next step is the press itself.
 * The record is dated 28 minutes past midnight UTC, and a zone an hour behind would put it on the
 * day before. The caller closes the context.
 */
async function openDrawnAhead(language: LanguageCode) {
  const guarded = await openGuardedPage(browser(), { timezoneId: 'UTC' });
  const { page, context } = guarded;
  const item = {
    ...sampleRecord(28, '27.jpg'),
    imageUrl: `file://${photo.path}`,
    resultMessage: `## Bright sun 28\n\n${answerOpening(language)}\n\n${'A tall house under a bright sun. '.repeat(80)}`,
  };
  await seedStoredState(page, env.baseUrl(), { ...returningUser, language, analysisData: [item] }, [
    photo,
  ]);
  await context.addInitScript(stubShareSheet);
  await page.goto(env.baseUrl());
  await keepTimezone(page, 'UTC');
  // The start's settings fetch is done before the share, which must send nothing.
  await remoteSettingsArrived(page);
  await page.getByTestId('home-record-28').click();
  await page.getByText('Bright sun 28', { exact: true }).waitFor();
  // The report is drawn in a frame of its own, gone once the PDF is made.
  await waitFor(
    () =>
      page.evaluate(() => {
        const frames = (window as unknown as { frameCounts?: { added: number; removed: number } })
          .frameCounts;
        // Equal counts alone would pass at 0 and 0, before any drawing began. One added and none
        // removed keeps waiting; one and one is done.
        return frames && frames.added > 0 && frames.added === frames.removed ? true : undefined;
      }),
    'the report to be drawn ahead',
  );
  return { guarded, page, context, item };
}

// The stub above is offered to every frame; the report's frames refuse it, as
// they refuse every script.
const ownStub =
  /^Blocked script execution in 'about:srcdoc' because the document's frame is sandboxed/;

// What pdftotext reads, without its right-to-left marks, on one line.
const readText = (text: string) =>
  text
    .replace(/[\u200e\u200f\u202a-\u202e]/g, '')
    .replace(/\s+/g, ' ')
    .trim();

describe('sharing a stored analysis where the share sheet takes files', () => {
  it.each(languageCodes.map((language) => [language]))(
    '%s: the PDF drawn ahead goes to the share sheet, A4, its text under its pictures, with nothing leaving 127.0.0.1',
    async (language) => {
      const { guarded, page, context, item } = await openDrawnAhead(language);

      const requests: string[] = [];
      page.on('request', (request) => requests.push(request.url()));
      await page
        .getByRole('button', { name: lookup(language, 'shareAnalysis'), exact: true })
        .click();
      const shared = await waitFor(
        () =>
          page.evaluate(
            () =>
              (
                window as {
                  shared?: {
                    name: string;
                    type: string;
                    title?: string;
                    text?: string;
                    bytes: number[];
                  };
                }
              ).shared,
          ),
        'the share sheet to get the file',
      );
      expect([shared.name, shared.type, shared.title]).toEqual([
        reportFileName(item.date),
        'application/pdf',
        lookup(language, 'shareAnalysis'),
      ]);
      // Shared, not printed: no print frame was made.
      expect(await page.getByTestId('report-frame').count()).toBe(0);

      const dir = path.join(ARTIFACTS, 'report');
      mkdirSync(dir, { recursive: true });
      const file = path.join(dir, `web-share-${language}.pdf`);
      writeFileSync(file, Buffer.from(shared.bytes));
      // The PDF tools must be on the path: a missing one, or one that exits with an error, throws
      // and fails the test.
      const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
      // A4 is 210 by 297 mm, which at 72 points to the inch is 595.28 by 841.89.
      expect(info).toMatch(/Page size:\s+595\.28 x 841\.89 pts \(A4\)/);
      // Without a page count in the output this is NaN, which fails the next check.
      const pages = Number(/Pages:\s+(\d+)/.exec(info)?.[1]);
      expect(pages).toBeGreaterThanOrEqual(2);
      // At most 1 MB for two pages.
      expect(shared.bytes.length).toBeLessThanOrEqual((pages / 2) * 1024 * 1024);

      // The text under the pictures: the title and the answer's first words
      // (the first line's worth, which no wrap breaks), and the answer goes
      // along as the share's text.
      const found = readText(execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' }));
      const opening = readText(answerOpening(language));
      // Spreading splits the string by code points, so a character made of two UTF-16 units is not
      // cut in half.
      const firstWords = [...opening].slice(0, 12).join('');
      expect(found).toContain(readText(lookup(language, 'analysisReportTitle')));
      expect(found).toContain(firstWords);
      expect(found).toContain('Bright sun 28');
      // The blank line between heading and opening has become one space in readText, hence the
      // single space here.
      expect(readText(shared.text ?? '')).toContain(`Bright sun 28 ${opening}`);
      // Draws the first two pages as pictures beside the PDF. The tool adds the page number and
      // extension itself, so it gets the name without .pdf.
      execFileSync('pdftoppm', [
        '-r',
        '60',
        '-png',
        '-f',
        '1',
        '-l',
        '2',
        file,
        file.replace(/\.pdf$/, ''),
      ]);

      // Stricter than the print test: here even a request to the local server would fail.
      expect(requests.filter((url) => !/^(data|blob):/.test(url))).toEqual([]);
      expect(guarded.consoleErrors.filter((line) => !ownStub.test(line))).toEqual([]);
      expect(guarded.pageErrors).toEqual([]);
      expect(guarded.unexpected).toEqual([]);
      await context.close();
    },
  );

  it('a dismissed share sheet is no failure: no banner, no print dialog', async () => {
    const { guarded, page, context } = await openDrawnAhead('en');
    await page.evaluate(() => {
      (window as unknown as { dismissShareSheet?: boolean }).dismissShareSheet = true;
    });
    const share = page.getByRole('button', { name: lookup('en', 'shareAnalysis'), exact: true });
    await share.click();
    // Ready for the next press once the sheet has closed.
    await page.getByTestId('result-share-busy').waitFor({ state: 'detached' });
    await expect(share.isEnabled()).resolves.toBe(true);
    // A banner or a print frame would mean that the closed sheet had been taken for a failed
    // share.
    expect(await page.getByText(lookup('en', 'shareAnalysisFailed')).count()).toBe(0);
    expect(await page.getByTestId('report-frame').count()).toBe(0);
    expect(guarded.consoleErrors.filter((line) => !ownStub.test(line))).toEqual([]);
    expect(guarded.pageErrors).toEqual([]);
    expect(guarded.unexpected).toEqual([]);
    await context.close();
  });
});
