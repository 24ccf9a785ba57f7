// A PDF of whole-page JPEG images, one per A4 page: what the web makes when
// it has to hand over a file, since a browser prints to PDF only through its
// own dialog. The pictures are laid out and shaped by the browser. Under
// them lies the text, invisible, each character at the place the browser
// drew it, in fonts that map each code back to Unicode, as in a searchable
// scan: the text can be found, selected and read aloud.

// One character (a grapheme cluster) as drawn, in points from the page's
// top-left corner; `size` is its font size.
export type PdfGlyph = {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
  size: number;
};
// A page's picture, and its lines of text, each in the order drawn from left
// to right (readers put right-to-left text back in reading order).
export type PdfPage = {
  jpeg: Uint8Array;
  width: number;
  height: number;
  lines?: readonly (readonly PdfGlyph[])[];
};

// A4 in points.
export const a4Points = { width: 595.28, height: 841.89 } as const;

const encoder = new TextEncoder();
const codesPerFont = 256;
// Where the baseline lies in a character's box, from its top.
const baselineShare = 0.8;

const hex = (value: number, digits: number) =>
  value.toString(16).toUpperCase().padStart(digits, '0');
const number = (value: number) => String(Math.round(value * 100) / 100);

type Code = { index: number; text: string; width: number };

// A glyph's width in thousandths of its size, to a hundredth of an em.
const emWidth = (glyph: PdfGlyph) =>
  Math.max(10, Math.round((glyph.width / glyph.size) * 100) * 10);
const codeKey = (glyph: PdfGlyph) => `${emWidth(glyph)} ${glyph.text}`;

// Each character gets a code for each width it is drawn at (a letter of a
// joined script takes several forms), so that each code advances just as
// far as the browser drew it and no reader sees a gap inside a word. Font n
// holds the codes 256 n to 256 n + 255, in order of first use.
function characterCodes(pages: readonly PdfPage[]): Map<string, Code> {
  const codes = new Map<string, Code>();
  for (const page of pages) {
    for (const line of page.lines ?? []) {
      for (const glyph of line) {
        const key = codeKey(glyph);
        if (codes.has(key) || glyph.size <= 0) continue;
        codes.set(key, { index: codes.size, text: glyph.text, width: emWidth(glyph) });
      }
    }
  }
  return codes;
}

// A character as UTF-16BE hex, the form a ToUnicode map takes.
function utf16Hex(text: string): string {
  let out = '';
  for (let index = 0; index < text.length; index++) out += hex(text.charCodeAt(index), 4);
  return out;
}

function toUnicodeMap(characters: readonly string[]): string {
  const entries = characters.map((text, code) => `<${hex(code, 2)}> <${utf16Hex(text)}>`);
  const blocks: string[] = [];
  // At most 100 entries to a block.
  for (let start = 0; start < entries.length; start += 100) {
    const block = entries.slice(start, start + 100);
    blocks.push(`${block.length} beginbfchar\n${block.join('\n')}\nendbfchar`);
  }
  return [
    '/CIDInit /ProcSet findresource begin',
    '12 dict begin',
    'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Adobe-Identity-UCS def',
    '/CMapType 2 def',
    '1 begincodespacerange',
    '<00> <FF>',
    'endcodespacerange',
    ...blocks,
    'endcmap',
    'CMapName currentdict /CMap defineresource pop',
    'end',
    'end',
  ].join('\n');
}

// One line's text, invisible (render mode 3). Characters that follow on in
// the same font, size and baseline share one TJ, with the gap to each
// character's own place as its adjustment.
function lineText(line: readonly PdfGlyph[], codes: Map<string, Code>): string {
  let out = '';
  let current: { font: number; size: number; baseline: number; pen: number } | null = null;
  let run: string[] = [];
  const flush = () => {
    if (run.length) out += ` [${run.join('')}] TJ`;
    run = [];
  };
  for (const glyph of line) {
    const code = codes.get(codeKey(glyph));
    if (!code) continue;
    const font = Math.floor(code.index / codesPerFont);
    const baseline = a4Points.height - (glyph.y + glyph.height * baselineShare);
    if (
      !current ||
      current.font !== font ||
      Math.abs(current.size - glyph.size) > 0.01 ||
      Math.abs(current.baseline - baseline) > 0.5
    ) {
      flush();
      out += ` /T${font} ${number(glyph.size)} Tf 1 0 0 1 ${number(glyph.x)} ${number(baseline)} Tm`;
      current = { font, size: glyph.size, baseline, pen: glyph.x };
    }
    // A positive adjustment moves the pen back, in thousandths of the size.
    const shift = Math.round(((current.pen - glyph.x) * 1000) / current.size);
    if (shift !== 0) {
      run.push(String(shift));
      current.pen -= (shift * current.size) / 1000;
    }
    run.push(`<${hex(code.index % codesPerFont, 2)}>`);
    current.pen += (code.width * current.size) / 1000;
  }
  flush();
  return out ? `BT 3 Tr${out} ET` : '';
}

export function imagePdf(pages: readonly PdfPage[]): Uint8Array<ArrayBuffer> {
  const chunks: Uint8Array[] = [];
  const offsets: number[] = [];
  let length = 0;
  const push = (chunk: Uint8Array | string) => {
    const bytes = typeof chunk === 'string' ? encoder.encode(chunk) : chunk;
    chunks.push(bytes);
    length += bytes.length;
  };
  const object = (id: number, body: string | (() => void)) => {
    offsets[id] = length;
    push(`${id} 0 obj\n`);
    if (typeof body === 'string') push(body);
    else body();
    push('\nendobj\n');
  };
  const stream = (id: number, content: string) => {
    const bytes = encoder.encode(content);
    object(id, () => {
      push(`<< /Length ${bytes.length} >>\nstream\n`);
      push(bytes);
      push('\nendstream');
    });
  };

  const codes = characterCodes(pages);
  const characters = [...codes.values()];
  const fontCount = Math.ceil(characters.length / codesPerFont);
  // Objects 1 and 2 are the catalogue and the page tree, 3 the empty glyph
  // every code draws; each text font has its font and its Unicode map; each
  // page then has its page, its image and its content stream.
  const glyphId = 3;
  const fontIds = Array.from({ length: fontCount }, (_, index) => 4 + index * 2);
  const firstPage = 4 + fontCount * 2;
  const pageIds = pages.map((_, index) => firstPage + index * 3);
  const size = `${a4Points.width} ${a4Points.height}`;
  const fonts = fontIds.length
    ? ` /Font << ${fontIds.map((id, index) => `/T${index} ${id} 0 R`).join(' ')} >>`
    : '';

  push('%PDF-1.4\n%\xE2\xE3\xCF\xD3\n');
  object(1, '<< /Type /Catalog /Pages 2 0 R >>');
  object(
    2,
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`,
  );
  // Draws nothing: the text is only there to be read.
  stream(glyphId, '0 0 d0');
  fontIds.forEach((id, index) => {
    const inFont = characters.slice(index * codesPerFont, (index + 1) * codesPerFont);
    const names = inFont.map((_, code) => `/g${code}`);
    object(
      id,
      `<< /Type /Font /Subtype /Type3 /FontBBox [0 -200 1000 800] /FontMatrix [0.001 0 0 0.001 0 0] ` +
        `/CharProcs << ${names.map((name) => `${name} ${glyphId} 0 R`).join(' ')} >> ` +
        `/Encoding << /Type /Encoding /Differences [0 ${names.join(' ')}] >> ` +
        `/FirstChar 0 /LastChar ${inFont.length - 1} /Widths [${inFont.map((code) => code.width).join(' ')}] ` +
        `/Resources << >> /ToUnicode ${id + 1} 0 R >>`,
    );
    stream(id + 1, toUnicodeMap(inFont.map((code) => code.text)));
  });
  pages.forEach((page, index) => {
    const id = pageIds[index];
    const text = (page.lines ?? [])
      .map((line) => lineText(line, codes))
      .filter(Boolean)
      .join('\n');
    object(
      id,
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${size}] /Resources << /XObject << /Im0 ${id + 1} 0 R >>${fonts} >> /Contents ${id + 2} 0 R >>`,
    );
    object(id + 1, () => {
      push(
        `<< /Type /XObject /Subtype /Image /Width ${page.width} /Height ${page.height} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length ${page.jpeg.length} >>\nstream\n`,
      );
      push(page.jpeg);
      push('\nendstream');
    });
    const picture = `q ${a4Points.width} 0 0 ${a4Points.height} 0 0 cm /Im0 Do Q`;
    stream(id + 2, text ? `${picture}\n${text}` : picture);
  });
  const count = firstPage + pages.length * 3;
  const xref = length;
  push(`xref\n0 ${count}\n0000000000 65535 f \n`);
  for (let id = 1; id < count; id++) push(`${String(offsets[id]).padStart(10, '0')} 00000 n \n`);
  push(`trailer\n<< /Size ${count} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`);

  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}
