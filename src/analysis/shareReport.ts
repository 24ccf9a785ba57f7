import { convertImageToBase64 } from '../files/photoFiles';
import type { LanguageCode, TranslationKey } from '../localization/keys';
import { log } from '../platform/log';
import { prepareReportPdf, shareReportPdf, wantsReportAhead } from '../platform/reportPdf';
import type { AnalysisRecord } from './record';
import { buildAnalysisReport, photoMimeType, reportFileName, type ReportPhoto } from './report';

async function readReportPhoto(reference: unknown): Promise<ReportPhoto | null> {
  if (typeof reference !== 'string' || reference === '') return null;
  const base64 = await convertImageToBase64(reference);
  return base64 ? { base64, mimeType: photoMimeType(base64) } : null;
}

type Translate = (key: TranslationKey) => string;

async function reportHtml(
  record: AnalysisRecord,
  language: LanguageCode,
  translate: Translate,
): Promise<string> {
  const photo = await readReportPhoto(record.imageUrl);
  return buildAnalysisReport({ record, language, translate, photo });
}

// Where the platform needs the file before the tap (the web's share sheet),
// makes the report now and gives its page, to be passed to the share.
export async function prepareAnalysisReport(
  record: AnalysisRecord,
  language: LanguageCode,
  translate: Translate,
): Promise<string | null> {
  if (!wantsReportAhead()) return null;
  try {
    const html = await reportHtml(record, language, translate);
    prepareReportPdf(html, reportFileName(record.date));
    return html;
  } catch (error) {
    log.warn('Report not made ahead:', error);
    return null;
  }
}

// Makes the report of one stored analysis, or takes the one made ahead, and
// hands it to the platform's share sheet (or print dialog). With a report
// made ahead nothing waits before the sheet opens, so it is still the tap's.
// Reads the record and its photo only: nothing stored changes. False when it
// failed; the cause is logged.
export async function shareAnalysisReport(
  record: AnalysisRecord,
  language: LanguageCode,
  translate: Translate,
  prepared: string | null = null,
): Promise<boolean> {
  try {
    const html = prepared ?? (await reportHtml(record, language, translate));
    await shareReportPdf(html, reportFileName(record.date), translate('shareAnalysis'));
    return true;
  } catch (error) {
    log.error('Report could not be shared:', error);
    return false;
  }
}
