import MarkdownIt from 'markdown-it';
import type Token from 'markdown-it/lib/token';

import { dateLocale, formatAnalysisDate } from '../localization/analysisDate';
import type { LanguageCode, TranslationKey } from '../localization/keys';
import type { AnalysisRecord } from './record';

// The photo as the report embeds it: never a file or remote address, which
// iOS's print engine would not draw and a remote one would fetch.
export type ReportPhoto = { base64: string; mimeType: string };

export type ReportInput = {
  record: AnalysisRecord;
  language: LanguageCode;
  translate: (key: TranslationKey) => string;
  // null when the photo file could not be read: the report shows an empty box.
  photo: ReportPhoto | null;
};

export function reportDirection(language: LanguageCode): 'rtl' | 'ltr' {
  return language === 'ar' || language === 'ur' ? 'rtl' : 'ltr';
}

const genderLabels: Readonly<Record<string, TranslationKey>> = {
  boy: 'boy',
  girl: 'girl',
  preferNotToSay: 'preferNotToSay',
};

const drawTimeLabels: Readonly<Record<string, TranslationKey>> = {
  '0_30_min': 'drawTime_0_30',
  '30_60_min': 'drawTime_30_60',
  '60_min_plus': 'drawTime_60Plus',
};

const hasOwn = (object: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(object, key);

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

// The answer comes from a remote model: raw HTML stays text, images become
// their alt text, and a link becomes its text with the address after it,
// kept only for web addresses. Nothing in the output can load anything. The
// text stays as written: no typographic replacements, no curled quotes.
const parser = new MarkdownIt({ html: false, linkify: false, typographer: false });

const webAddress = /^https?:\/\/[^\s]+$/i;

// The plain text inside a link, to leave out an address that merely repeats it.
function linkText(tokens: Token[], open: number): string {
  let depth = 0;
  let content = '';
  for (let i = open + 1; i < tokens.length; i++) {
    const token = tokens[i];
    if (token.type === 'link_open') depth += 1;
    if (token.type === 'link_close') {
      if (depth === 0) break;
      depth -= 1;
    }
    if (token.type === 'text' || token.type === 'code_inline') content += token.content;
  }
  return content;
}

type LinkEnv = { addresses: string[] };

parser.renderer.rules.link_open = (tokens, idx, _options, env: LinkEnv) => {
  const href = (tokens[idx].attrGet('href') ?? '').trim();
  const shown = webAddress.test(href) && linkText(tokens, idx).trim() !== href ? href : '';
  env.addresses.push(shown);
  return '';
};

parser.renderer.rules.link_close = (_tokens, _idx, _options, env: LinkEnv) => {
  const href = env.addresses.pop() ?? '';
  // Isolated, so a right-to-left line keeps the address in one piece.
  return href ? ` <span class="address">(<bdi dir="ltr">${escapeHtml(href)}</bdi>)</span>` : '';
};

parser.renderer.rules.image = (tokens, idx) => escapeHtml(tokens[idx].content);

export function renderAnswer(markdown: string): string {
  const env: LinkEnv = { addresses: [] };
  return parser.render(markdown, env);
}

// Only the Base64 alphabet; anything else means the bytes are not ours to embed.
const base64Text = /^[A-Za-z0-9+/]*={0,2}$/;
const imageTypes = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);

function photoSource(photo: ReportPhoto | null): string | null {
  if (!photo || !imageTypes.has(photo.mimeType)) return null;
  const base64 = photo.base64.replace(/\s+/g, '');
  if (base64 === '' || !base64Text.test(base64)) return null;
  return `data:${photo.mimeType};base64,${base64}`;
}

// What the stored bytes are, from their first bytes in Base64; a stored
// photo's name says nothing reliable about its type.
export function photoMimeType(base64: string): string {
  if (base64.startsWith('iVBORw0KGgo')) return 'image/png';
  if (base64.startsWith('R0lGOD')) return 'image/gif';
  if (base64.startsWith('UklGR')) return 'image/webp';
  return 'image/jpeg';
}

// Nothing but inline styles and data: images and fonts.
const contentPolicy =
  "default-src 'none'; style-src 'unsafe-inline'; img-src data:; font-src data:; base-uri 'none'; form-action 'none'";

const styles = `
@page { size: A4; margin: 18mm 16mm; }
* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; }
body { font-family: Poppins, "Noto Sans", "Helvetica Neue", Arial, sans-serif; font-size: 11pt; line-height: 1.5; color: #000; }
h1 { font-size: 20pt; margin: 0 0 2mm; }
.type { font-size: 13pt; font-weight: 600; margin: 0; }
.date { font-style: italic; color: #555; margin: 1mm 0 4mm; }
.details { border-collapse: collapse; margin: 0 0 5mm; }
.details th, .details td { text-align: start; padding: 1mm 0; padding-inline-end: 6mm; vertical-align: top; }
.details th { font-weight: 600; }
.photo { display: block; width: 100%; height: 95mm; margin: 0 0 6mm; object-fit: contain; break-inside: avoid; }
.photo-missing { border: 0.4mm solid #ccc; border-radius: 4mm; background: #f4f4f4; }
.answer { text-align: justify; }
.answer h1 { font-size: 16pt; }
.answer h2 { font-size: 15pt; }
.answer h3 { font-size: 13pt; }
.answer h4 { font-size: 12pt; }
.answer h1, .answer h2, .answer h3, .answer h4 { break-after: avoid; margin: 5mm 0 2mm; }
.answer ul, .answer ol { padding-inline-start: 7mm; }
.answer li { margin: 1mm 0; }
.answer hr { border: 0; border-top: 0.3mm solid #ccc; }
.answer em { color: #555; }
.answer pre, .answer code { white-space: pre-wrap; overflow-wrap: anywhere; }
.address { overflow-wrap: anywhere; color: #333; }
section.drawing + section.drawing { break-before: page; }
footer { margin-top: 8mm; padding-top: 3mm; border-top: 0.3mm solid #ccc; font-size: 9pt; color: #555; break-inside: avoid; }
footer p { margin: 0 0 1mm; }
`;

type Translate = (key: TranslationKey) => string;

// The type, the date and the details of one analysis.
function detailsHtml(record: AnalysisRecord, language: LanguageCode, translate: Translate): string {
  const gender = text(record.gender);
  const drawTime = text(record.drawTime);
  const age =
    typeof record.age === 'number' && Number.isFinite(record.age) ? String(record.age) : '';
  const genderText = hasOwn(genderLabels, gender) ? translate(genderLabels[gender]) : gender;
  const drawTimeText = hasOwn(drawTimeLabels, drawTime)
    ? translate(drawTimeLabels[drawTime])
    : drawTime;
  const details: [TranslationKey, string][] = [
    ['kidsAge', age],
    ['kidsGender', genderText],
    ['drawTime', drawTimeText],
  ];
  return `<p class="type"><span class="label">${escapeHtml(translate('analysisType'))}:</span> ${escapeHtml(text(record.analysisType))}</p>
<p class="date">${escapeHtml(formatAnalysisDate(record.date, language))}</p>
<table class="details"><tbody>
${details.map(([key, value]) => `<tr><th scope="row">${escapeHtml(translate(key))}</th><td>${escapeHtml(value)}</td></tr>`).join('\n')}
</tbody></table>`;
}

function photoHtml(photo: ReportPhoto | null, translate: Translate): string {
  const source = photoSource(photo);
  return source
    ? `<img class="photo" src="${source}" alt="${escapeHtml(translate('childDrawing'))}">`
    : `<div class="photo photo-missing" role="img" aria-label="${escapeHtml(translate('childDrawing'))}"></div>`;
}

function reportPage(
  language: LanguageCode,
  translate: Translate,
  title: string,
  body: string,
): string {
  return `<!DOCTYPE html>
<html lang="${dateLocale(language)}" dir="${reportDirection(language)}">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${contentPolicy}">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${styles}</style>
</head>
<body>
${body}
<footer>
<p><strong>${escapeHtml(translate('appName'))}</strong></p>
<p>${escapeHtml(translate('disclaimerText'))}</p>
</footer>
</body>
</html>
`;
}

// One analysis as a printable HTML page, built from the record alone.
export function buildAnalysisReport({ record, language, translate, photo }: ReportInput): string {
  const title = translate('analysisReportTitle');
  return reportPage(
    language,
    translate,
    title,
    `<header>
<h1>${escapeHtml(title)}</h1>
${detailsHtml(record, language, translate)}
</header>
${photoHtml(photo, translate)}
<main class="answer">
${renderAnswer(text(record.resultMessage))}</main>`,
  );
}

export type CombinedReportInput = {
  // The page's title, shown as its heading.
  title: string;
  drawings: readonly { record: AnalysisRecord; photo: ReportPhoto | null }[];
  language: LanguageCode;
  translate: Translate;
};

const timeOf = (record: AnalysisRecord): number => {
  const time = typeof record.date === 'string' ? Date.parse(record.date) : Number.NaN;
  return Number.isNaN(time) ? Number.POSITIVE_INFINITY : time;
};

// Several analyses as one page: a section each, oldest first (a date that
// cannot be read goes last), each starting on a new sheet.
export function buildCombinedReport({
  title,
  drawings,
  language,
  translate,
}: CombinedReportInput): string {
  const ordered = drawings
    .map((drawing, index) => ({ ...drawing, index }))
    .sort((a, b) => timeOf(a.record) - timeOf(b.record) || a.index - b.index);
  const sections = ordered.map(
    ({ record, photo }) => `<section class="drawing">
${detailsHtml(record, language, translate)}
${photoHtml(photo, translate)}
<div class="answer">
${renderAnswer(text(record.resultMessage))}</div>
</section>`,
  );
  return reportPage(
    language,
    translate,
    // The page's own title names no one: a saved PDF takes its file name from it.
    translate('analysisReportTitle'),
    `<header>
<h1>${escapeHtml(title)}</h1>
</header>
<main>
${sections.join('\n')}
</main>`,
  );
}

const pad = (value: number): string => String(value).padStart(2, '0');

// "Velmora-<yyyy-mm-dd>.pdf" for the day of the analysis in local time; today
// when the stored date cannot be read.
export function reportFileName(date: unknown, now: Date = new Date()): string {
  const instant = typeof date === 'string' ? new Date(date) : new Date(Number.NaN);
  const day = Number.isNaN(instant.getTime()) ? now : instant;
  return `Velmora-${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}.pdf`;
}
