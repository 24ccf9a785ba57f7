import { log } from './log';
import { imagePdf, type PdfGlyph, type PdfPage } from './imagePdf';

// A browser makes a PDF only through its print dialog ("Save as PDF" and the
// printers), so that is the way here. Where the system share sheet takes
// files, the report is also drawn ahead into an A4 PDF of page images with
// the text laid under them: the share sheet opens only within the tap
// itself, with no time to make one.

const pdfType = 'application/pdf';

// The page and the margins of the report's own print style, in CSS pixels.
const mm = 96 / 25.4;
const page = { width: 210 * mm, height: 297 * mm };
const margin = { x: 16 * mm, y: 18 * mm };
const content = { width: page.width - 2 * margin.x, height: page.height - 2 * margin.y };
// Drawn at twice the CSS size: sharp at print resolution, a few hundred KB a page.
const scale = 2;

function canShareFiles(files: File[]): boolean {
  try {
    return typeof navigator.canShare === 'function' && navigator.canShare({ files });
  } catch {
    return false;
  }
}

export function wantsReportAhead(): boolean {
  return canShareFiles([new File([], 'report.pdf', { type: pdfType })]);
}

// A frame that may not run scripts; it shares the origin only so that this
// page can read it and call its print().
function reportFrame(html: string, title: string, style: string) {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.title = title;
  frame.style.cssText = style;
  const loaded = new Promise<void>((resolve) =>
    frame.addEventListener('load', () => resolve(), { once: true }),
  );
  frame.srcdoc = html;
  document.body.appendChild(frame);
  return { frame, loaded };
}

let printing: HTMLIFrameElement | null = null;

function removePrinting(): void {
  printing?.remove();
  printing = null;
}

async function printInFrame(html: string, title: string): Promise<void> {
  removePrinting();
  const { frame, loaded } = reportFrame(
    html,
    title,
    'position:fixed;inset-inline-end:0;bottom:0;width:0;height:0;border:0;',
  );
  frame.setAttribute('data-testid', 'report-frame');
  printing = frame;
  await loaded;
  const view = frame.contentWindow;
  if (!view) throw new Error('The report frame has no window');
  // Some browsers return from print() before the dialog closes; the frame
  // stays until then, or until the next report replaces it.
  view.addEventListener('afterprint', () => {
    if (printing === frame) removePrinting();
  });
  view.print();
}

// Where the pages end, in CSS pixels from the top: never through a line of
// text or a picture, unless it is taller than a page.
function pageBreaks(doc: Document): [number, number][] {
  const atoms: [number, number][] = [];
  const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
  const range = doc.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    range.selectNodeContents(node);
    for (const rect of range.getClientRects()) atoms.push([rect.top, rect.bottom]);
  }
  for (const element of doc.querySelectorAll('img, .photo, hr')) {
    const rect = element.getBoundingClientRect();
    atoms.push([rect.top, rect.bottom]);
  }
  const end = Math.ceil(doc.body.getBoundingClientRect().bottom);
  const breaks: [number, number][] = [];
  let top = 0;
  while (end - top > 0.5) {
    const limit = top + content.height;
    if (limit >= end) {
      breaks.push([top, end]);
      break;
    }
    let cut = limit;
    for (const [start, stop] of atoms) {
      if (start > top && start < cut && stop > limit) cut = start;
    }
    breaks.push([top, cut]);
    top = cut;
  }
  return breaks;
}

// CSS pixels to points.
const points = 72 / 96;

type Glyph = {
  text: string;
  left: number;
  top: number;
  width: number;
  height: number;
  size: number;
};

// Where the browser has no segmenter, code points stand in for graphemes.
const segmenter =
  typeof Intl.Segmenter === 'function'
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

function graphemes(text: string): { segment: string; index: number }[] {
  if (segmenter) return [...segmenter.segment(text)];
  const out: { segment: string; index: number }[] = [];
  let index = 0;
  for (const segment of text) {
    out.push({ segment, index });
    index += segment.length;
  }
  return out;
}

// Every character the browser drew, where it drew it, line by line in
// reading order; each line's characters from left to right.
function textLines(doc: Document): Glyph[][] {
  const lines: Glyph[][] = [];
  let line: Glyph[] = [];
  let band = { top: 0, bottom: 0 };
  const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
  const range = doc.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    const text = node.textContent ?? '';
    if (!parent || !text.trim()) continue;
    const size = parseFloat(doc.defaultView?.getComputedStyle(parent).fontSize ?? '') || 16;
    for (const { segment, index } of graphemes(text)) {
      range.setStart(node, index);
      range.setEnd(node, index + segment.length);
      // Collapsed white space has no box.
      const rect = [...range.getClientRects()].find((box) => box.width > 0 && box.height > 0);
      if (!rect) continue;
      const glyph = {
        text: segment,
        left: rect.left,
        top: rect.top,
        width: rect.width,
        height: rect.height,
        size,
      };
      const middle = rect.top + rect.height / 2;
      if (line.length > 0 && middle > band.top && middle < band.bottom) {
        line.push(glyph);
        band = { top: Math.min(band.top, rect.top), bottom: Math.max(band.bottom, rect.bottom) };
      } else {
        if (line.length > 0) lines.push(line);
        line = [glyph];
        band = { top: rect.top, bottom: rect.bottom };
      }
    }
  }
  if (line.length > 0) lines.push(line);
  return lines.map((glyphs) => [...glyphs].sort((a, b) => a.left - b.left));
}

// A slice's lines in points on its page, inside the margins.
function pageLines(lines: Glyph[][], top: number, bottom: number): PdfGlyph[][] {
  return lines
    .filter((glyphs) => {
      const lineTop = Math.min(...glyphs.map((glyph) => glyph.top));
      return lineTop >= top - 0.5 && lineTop < bottom - 0.5;
    })
    .map((glyphs) =>
      glyphs.map((glyph) => ({
        text: glyph.text,
        x: (margin.x + glyph.left) * points,
        y: (margin.y + glyph.top - top) * points,
        width: glyph.width * points,
        height: glyph.height * points,
        size: glyph.size * points,
      })),
    );
}

function loadImage(source: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = source;
  return image.decode().then(() => image);
}

function canvasJpeg(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => {
        if (!blob) reject(new Error('The page could not be encoded'));
        else blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
      },
      'image/jpeg',
      0.9,
    ),
  );
}

// One page: the laid-out report as an SVG image, its slice drawn inside the margins.
async function drawPage(
  markup: string,
  height: number,
  top: number,
  bottom: number,
  lines: PdfGlyph[][],
) {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${content.width}" height="${bottom - top}" ` +
    `viewBox="0 ${top} ${content.width} ${bottom - top}">` +
    `<foreignObject x="0" y="0" width="${content.width}" height="${height}">${markup}</foreignObject></svg>`;
  const image = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(page.width * scale);
  canvas.height = Math.round(page.height * scale);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to draw the page on');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(
    image,
    margin.x * scale,
    margin.y * scale,
    content.width * scale,
    (bottom - top) * scale,
  );
  const drawn: PdfPage = {
    jpeg: await canvasJpeg(canvas),
    width: canvas.width,
    height: canvas.height,
    lines,
  };
  return drawn;
}

type Rendered = { bytes: Uint8Array<ArrayBuffer>; text: string };

async function renderPdf(html: string): Promise<Rendered> {
  // Laid out at the width of the printed text, out of sight.
  const { frame, loaded } = reportFrame(
    html,
    '',
    `position:fixed;top:0;left:0;width:${content.width}px;height:${content.height}px;border:0;opacity:0;pointer-events:none;`,
  );
  try {
    await loaded;
    const doc = frame.contentDocument;
    if (!doc) throw new Error('The report frame has no document');
    await Promise.all([...doc.images].map((image) => image.decode().catch(() => undefined)));
    const breaks = pageBreaks(doc);
    const lines = textLines(doc);
    // The answers as read, for the share's text: a child's report has one a drawing.
    const text = [...doc.querySelectorAll<HTMLElement>('.answer')]
      .map((answer) => answer.innerText.trim())
      .filter((answer) => answer !== '')
      .join('\n\n');
    const height = Math.ceil(doc.documentElement.scrollHeight);
    const markup = new XMLSerializer().serializeToString(doc.documentElement);
    const pages: PdfPage[] = [];
    for (const [top, bottom] of breaks) {
      pages.push(await drawPage(markup, height, top, bottom, pageLines(lines, top, bottom)));
    }
    return { bytes: imagePdf(pages), text };
  } finally {
    frame.remove();
  }
}

type Ahead = { key: string; file: File | null; text: string };
let ahead: Ahead | null = null;

// Starts drawing the PDF of this report for a later share; the last one asked for is kept.
export function prepareReportPdf(html: string, fileName: string): void {
  const key = `${fileName}\n${html}`;
  if (ahead?.key === key) return;
  const entry: Ahead = { key, file: null, text: '' };
  ahead = entry;
  renderPdf(html).then(
    ({ bytes, text }) => {
      entry.file = new File([bytes], fileName, { type: pdfType });
      entry.text = text;
    },
    (error: unknown) => {
      // The print dialog still serves.
      log.warn('Report PDF not drawn ahead:', error);
    },
  );
}

// The share sheet with the PDF drawn ahead, when it is ready and the sheet
// takes it; the print dialog otherwise. Dismissing the sheet is no failure.
export async function shareReportPdf(html: string, fileName: string, title: string): Promise<void> {
  const made = ahead?.key === `${fileName}\n${html}` ? ahead : null;
  const file = made?.file ?? null;
  if (made && file && canShareFiles([file])) {
    try {
      // The answer goes along as text too, for targets that take no file.
      await navigator.share({ files: [file], title, text: made.text });
      return;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
      // Refused, for one because the tap's gesture was spent: print instead.
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
    }
  }
  await printInFrame(html, title);
}
