import { convertImageToBase64 } from '../files/photoFiles';
import type { LanguageCode, TranslationKey } from '../localization/keys';
import { log } from '../platform/log';
import { shareReportPdf } from '../platform/reportPdf';
import type { AnalysisRecord } from './record';
import { buildAnalysisReport, photoMimeType, reportFileName, type ReportPhoto } from './report';

async function readReportPhoto(reference: unknown): Promise<ReportPhoto | null> {
  if (typeof reference !== 'string' || reference === '') return null;
  const base64 = await convertImageToBase64(reference);
  return base64 ? { base64, mimeType: photoMimeType(base64) } : null;
}

// Makes the report of one stored analysis and hands it to the platform's
// share sheet (print dialog on web). Reads the record and its photo only:
// nothing stored changes. False when it failed; the cause is logged.
export async function shareAnalysisReport(
  record: AnalysisRecord,
  language: LanguageCode,
  translate: (key: TranslationKey) => string,
): Promise<boolean> {
  try {
    const photo = await readReportPhoto(record.imageUrl);
    const html = buildAnalysisReport({ record, language, translate, photo });
    await shareReportPdf(html, reportFileName(record.date), translate('shareAnalysis'));
    return true;
  } catch (error) {
    log.error('Report could not be shared:', error);
    return false;
  }
}
