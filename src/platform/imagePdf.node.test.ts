import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { imagePdf, type PdfGlyph } from './imagePdf';

const outDir = path.join(__dirname, '../../e2e/artifacts/report');
// 48 × 32 pixels, three components.
const jpeg = new Uint8Array(readFileSync(path.join(__dirname, '../../e2e/fixtures/drawing.jpg')));

// A line as a browser lays it: grapheme by grapheme, from the left, or from
// the right for right-to-left text, each as wide as its form (here every
// other one wider, so one letter comes at several widths, as the forms of a
// joined script do); the glyphs are handed over left to right.
function laidLine(text: string, top: number, rtl = false, size = 12): PdfGlyph[] {
  const graphemes = [...new Intl.Segmenter('und', { granularity: 'grapheme' }).segment(text)];
  let pen = 0;
  const glyphs = graphemes.map(({ segment }, index) => {
    const width = size * (index % 2 ? 0.7 : 0.4);
    const x = rtl ? 500 - pen - width : 40 + pen;
    pen += width;
    return { text: segment, x, y: top, width, height: size * 1.25, size };
  });
  return rtl ? glyphs.reverse() : glyphs;
}

// pdftotext marks right-to-left runs with embedding controls.
const plain = (text: string) => text.replace(/[\u200e\u200f\u202a-\u202e]/g, '');

function write(name: string, bytes: Uint8Array): string {
  mkdirSync(outDir, { recursive: true });
  const file = path.join(outDir, name);
  writeFileSync(file, bytes);
  return file;
}

// The first page as a PNG beside the PDF, to look at.
function firstPagePicture(file: string, dpi: number): void {
  execFileSync('pdftoppm', [
    '-r',
    String(dpi),
    '-png',
    '-f',
    '1',
    '-l',
    '1',
    file,
    file.replace(/\.pdf$/, ''),
  ]);
}

describe('imagePdf', () => {
  it('gives a PDF that poppler reads: A4 pages, each with its JPEG drawn over the page', () => {
    const file = write(
      'image-pages.pdf',
      imagePdf([
        { jpeg, width: 48, height: 32 },
        { jpeg, width: 48, height: 32 },
      ]),
    );
    const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
    expect(info).toMatch(/Pages:\s+2\n/);
    expect(info).toMatch(/Page size:\s+595\.28 x 841\.89 pts \(A4\)/);
    // Poppler complains on stderr of a broken table or drawing operator.
    const listed = spawnSync('pdfimages', ['-list', file], { encoding: 'utf8' });
    expect(listed.stderr).toBe('');
    const images = listed.stdout;
    expect(images.split('\n').filter((line) => /\bjpeg\b/.test(line))).toHaveLength(2);
    expect(images).toMatch(/^\s+1\s+0 image\s+48\s+32\s+rgb\s+3\s+8\s+jpeg/m);
    firstPagePicture(file, 10);
  });

  it('lays each line’s text under its picture, read back as written, in every script', () => {
    const lines: [string, boolean][] = [
      ['Analysis Report of the drawing', false],
      ['Informe de análisis: ¿qué dibujó?', false],
      ['Отчёт об анализе рисунка', false],
      ['分析レポート、絵は明るい', false],
      ['분석 보고서 그림은 밝다', false],
      ['विश्लेषण रिपोर्ट: चित्र में सूरज', false],
      ['تقرير التحليل الرسم هادئ', true],
      ['تجزیاتی رپورٹ ڈرائنگ پرسکون ہے', true],
      ['Çizim analizi 😊 👨‍👩‍👧 ğüşçö', false],
    ];
    // More distinct characters than one font holds, on a second page.
    const many = Array.from({ length: 300 }, (_, index) => String.fromCodePoint(0x4e00 + index));
    const file = write(
      'text-layer.pdf',
      imagePdf([
        {
          jpeg,
          width: 48,
          height: 32,
          lines: lines.map(([text, rtl], index) => laidLine(text, 60 + index * 24, rtl)),
        },
        {
          jpeg,
          width: 48,
          height: 32,
          lines: [laidLine(many.slice(0, 40).join(''), 60), laidLine(many.slice(260).join(''), 90)],
        },
      ]),
    );
    const read = spawnSync('pdftotext', ['-f', '1', '-l', '1', file, '-'], { encoding: 'utf8' });
    expect(read.stderr).toBe('');
    const found = plain(read.stdout)
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean);
    expect(found).toEqual(lines.map(([text]) => text));

    const second = execFileSync('pdftotext', ['-f', '2', '-l', '2', file, '-'], {
      encoding: 'utf8',
    });
    expect(second).toContain(many.slice(260).join(''));
    // Invisible: the page is its picture alone.
    firstPagePicture(file, 20);
  });
});
