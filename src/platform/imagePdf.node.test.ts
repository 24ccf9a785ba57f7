/*
 * Writes a two-page PDF made by imagePdf to disk and has poppler's command-line tools read it
 * back, so an independent reader judges the result. The tools pdfinfo, pdfimages and pdftoppm must
 * be installed, and all three read the one file written first.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { imagePdf } from './imagePdf';

const outDir = path.join(__dirname, '../../e2e/artifacts/report');
// 48 × 32 pixels, three components.
const jpeg = new Uint8Array(readFileSync(path.join(__dirname, '../../e2e/fixtures/drawing.jpg')));

describe('imagePdf', () => {
  it('gives a PDF that poppler reads: A4 pages, each with its JPEG drawn over the page', () => {
    mkdirSync(outDir, { recursive: true });
    const file = path.join(outDir, 'image-pages.pdf');
    writeFileSync(
      file,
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
    // The first row reads: page 1, image 0, 48 by 32, rgb, 3 components, 8 bits each, stored as
    // JPEG.
    expect(images).toMatch(/^\s+1\s+0 image\s+48\s+32\s+rgb\s+3\s+8\s+jpeg/m);
    // Renders page 1 alone at a low resolution; a non-zero exit throws and fails the test.
    execFileSync('pdftoppm', [
      '-r',
      '10',
      '-png',
      '-f',
      '1',
      '-l',
      '1',
      file,
      path.join(outDir, 'image-pages'),
    ]);
  });
});
