import { File, Paths } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';

// A4 in points, the unit expo-print takes.
const a4 = { width: 595, height: 842 };

function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // A leftover in the cache directory is the system's to clear.
  }
}

// The print engine makes the PDF at the tap; nothing is drawn ahead here.
export const wantsReportAhead = (): boolean => false;
export function prepareReportPdf(_html: string, _fileName: string): void {}

// Prints the page to a PDF named fileName in the cache directory, offers it
// in the share sheet, and deletes it once the sheet has closed. The sheet
// resolves alike whether something was shared or it was dismissed.
export async function shareReportPdf(html: string, fileName: string, title: string): Promise<void> {
  const printed = new File((await printToFileAsync({ html, ...a4 })).uri);
  const target = new File(Paths.cache, fileName);
  try {
    removeQuietly(target);
    printed.move(target);
    await shareAsync(target.uri, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: title,
    });
  } finally {
    removeQuietly(printed);
    removeQuietly(target);
  }
}
