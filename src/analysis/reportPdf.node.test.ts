// The report page as a print engine lays it out: Chromium prints it to a PDF
// for every language, poppler reads the PDF back. The PDFs stay in
// e2e/artifacts/report/ to be looked at (pdftoppm turns a page into a PNG).
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { ARTIFACTS, launchBrowser } from '../../e2e/browser';
import { lookup } from '../localization/catalogue';
import { languageCodes, type LanguageCode } from '../localization/keys';
import type { AnalysisRecord } from './record';
import { buildAnalysisReport, photoMimeType } from './report';

const outDir = path.join(ARTIFACTS, 'report');
const photo = readFileSync(path.join(__dirname, '../../e2e/fixtures/drawing.jpg')).toString(
  'base64',
);

// An answer in the language: a heading, a link and a long body, with words
// of the catalogue so that every script is there.
function answer(language: LanguageCode): string {
  const t = (key: Parameters<typeof lookup>[1]) => lookup(language, key);
  return [
    `${t('gain_deeper_insights')}`,
    `## ${t('understand_your_child_better')}`,
    `${t('discover_the_hidden_meanings')} [Velmora](https://velmora.example/about)`,
    ...Array.from({ length: 6 }, () => `- ${t('easily_upload_and_analyze')}`),
    `${t('forDrawTime')} `.repeat(8),
  ].join('\n\n');
}

function record(language: LanguageCode): AnalysisRecord {
  return {
    id: 1,
    date: '2026-03-04T10:20:30.000Z',
    imageUrl: 'file:///docs/1_1.jpg',
    age: 7,
    gender: 'boy',
    drawTime: '0_30_min',
    analysisType: lookup(language, 'creative'),
    analysisTypeExpectation: lookup(language, 'creativeDescription'),
    resultMessage: answer(language),
  };
}

// Text as poppler gives it back, compared without what it changes: Arabic
// letters come out in their positional forms, right-to-left lines wrapped in
// direction marks, combining marks (the shadda) in another order, and white
// space wherever the layout broke the line.
const comparable = (text: string): string =>
  text.normalize('NFKC').replace(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]|\p{M}|\s/gu, '');

let browser: Browser;

beforeAll(async () => {
  mkdirSync(outDir, { recursive: true });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('the report printed by Chromium', () => {
  it.each(languageCodes.map((code) => [code]))(
    '%s: A4, with the translated title and the answer, and no request',
    async (code) => {
      const language = code as LanguageCode;
      const context = await browser.newContext({ offline: true });
      const requests: string[] = [];
      await context.route('**/*', (route) => {
        requests.push(route.request().url());
        return route.abort();
      });
      try {
        const page = await context.newPage();
        page.on('request', (request) => requests.push(request.url()));
        const html = buildAnalysisReport({
          record: record(language),
          language,
          translate: (key) => lookup(language, key),
          photo: { base64: photo, mimeType: photoMimeType(photo) },
        });
        await page.setContent(html, { waitUntil: 'load' });
        const pdfPath = path.join(outDir, `${language}.pdf`);
        writeFileSync(pdfPath, await page.pdf({ preferCSSPageSize: true }));

        const info = execFileSync('pdfinfo', [pdfPath], { encoding: 'utf8' });
        const [, width, height] = /Page size:\s+([\d.]+) x ([\d.]+) pts/.exec(info) ?? [];
        // A4 is 595.28 × 841.89 points; Chromium rounds to its own pixel grid.
        expect(
          Math.max(Math.abs(Number(width) - 595.28), Math.abs(Number(height) - 841.89)),
        ).toBeLessThan(1);
        const text = comparable(execFileSync('pdftotext', [pdfPath, '-'], { encoding: 'utf8' }));
        const firstWords = comparable(lookup(language, 'gain_deeper_insights')).slice(0, 12);
        expect(text).toContain(comparable(lookup(language, 'analysisReportTitle')));
        expect(text).toContain(firstWords);
        expect(text).toContain('https://velmora.example/about');
        expect(requests).toEqual([]);
      } finally {
        await context.close();
      }
    },
    30_000,
  );

  it('fits a short report on one page, without a blank one after it', async () => {
    const page = await browser.newPage();
    try {
      const html = buildAnalysisReport({
        record: { ...record('en'), resultMessage: 'A small, happy drawing.' },
        language: 'en',
        translate: (key) => lookup('en', key),
        photo: { base64: photo, mimeType: photoMimeType(photo) },
      });
      await page.setContent(html, { waitUntil: 'load' });
      const pdfPath = path.join(outDir, 'short.pdf');
      writeFileSync(pdfPath, await page.pdf({ preferCSSPageSize: true }));
      expect(execFileSync('pdfinfo', [pdfPath], { encoding: 'utf8' })).toMatch(/Pages:\s+1\n/);
    } finally {
      await page.close();
    }
  }, 30_000);
});
