import { convertImageToBase64 } from '../files/photoFiles';
import type { LanguageCode, TranslationKey } from '../localization/keys';
import { log } from '../platform/log';
import { prepareReportPdf, shareReportPdf, wantsReportAhead } from '../platform/reportPdf';
import type { AnalysisRecord } from './record';
import {
  buildAnalysisReport,
  buildCombinedReport,
  photoMimeType,
  reportFileName,
  type ReportPhoto,
} from './report';

async function readReportPhoto(reference: unknown): Promise<ReportPhoto | null> {
  if (typeof reference !== 'string' || reference === '') return null;
  const base64 = await convertImageToBase64(reference);
  return base64 ? { base64, mimeType: photoMimeType(base64) } : null;
}

type Translate = (key: TranslationKey) => string;

// One analysis, or several (a child's drawings) under a title of their own.
export type ReportSubject =
  | { kind: 'one'; record: AnalysisRecord }
  | { kind: 'several'; records: readonly AnalysisRecord[]; title: string };

async function reportHtml(
  subject: ReportSubject,
  language: LanguageCode,
  translate: Translate,
): Promise<string> {
  if (subject.kind === 'one') {
    const photo = await readReportPhoto(subject.record.imageUrl);
    return buildAnalysisReport({ record: subject.record, language, translate, photo });
  }
  // One photo at a time: a long history need not sit in memory twice over.
  const drawings = [];
  for (const record of subject.records) {
    drawings.push({ record, photo: await readReportPhoto(record.imageUrl) });
  }
  return buildCombinedReport({ title: subject.title, drawings, language, translate });
}

// Named after the analysis, or the newest of several; never after a name
// someone typed.
function subjectFileName(subject: ReportSubject): string {
  if (subject.kind === 'one') return reportFileName(subject.record.date);
  const times = subject.records
    .map((record) => (typeof record.date === 'string' ? Date.parse(record.date) : Number.NaN))
    .filter((time) => !Number.isNaN(time));
  return reportFileName(times.length > 0 ? new Date(Math.max(...times)).toISOString() : null);
}

// Where the platform needs the file before the tap (the web's share sheet),
// makes the report now and gives its page, to be passed to the share.
export async function prepareReport(
  subject: ReportSubject,
  language: LanguageCode,
  translate: Translate,
): Promise<string | null> {
  if (!wantsReportAhead()) return null;
  try {
    const html = await reportHtml(subject, language, translate);
    prepareReportPdf(html, subjectFileName(subject));
    return html;
  } catch (error) {
    log.warn('Report not made ahead:', error);
    return null;
  }
}

// Makes the report, or takes the one made ahead, and hands it to the
// platform's share sheet (or print dialog). With a report made ahead nothing
// waits before the sheet opens, so it is still the tap's. Reads the records
// and their photos only: nothing stored changes. False when it failed; the
// cause is logged.
export async function shareReport(
  subject: ReportSubject,
  language: LanguageCode,
  translate: Translate,
  prepared: string | null = null,
): Promise<boolean> {
  try {
    const html = prepared ?? (await reportHtml(subject, language, translate));
    await shareReportPdf(html, subjectFileName(subject), translate('shareAnalysis'));
    return true;
  } catch (error) {
    log.error('Report could not be shared:', error);
    return false;
  }
}
