// The PDF is drawn from the page by the system's web view (expo-print), then handed to the share sheet (expo-sharing).

import { File, Paths } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';

import { debugLog } from '../debug_log';
import { PRINT_TIMEOUT_MS, type PdfDocument } from './share_pdf_types';
import { withTimeout } from './with_timeout';

export type { PdfDocument } from './share_pdf_types';

function deleteQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch (error) {
    debugLog('PDF not deleted: ', error instanceof Error ? error.message : String(error));
  }
}

/**
 * Draws the page as a PDF named `fileName` in the app's cache and opens the share sheet with it. The file leaves the
 * cache once the sheet has closed, whether it was shared, dismissed or failed to open.
 */
export async function sharePdf({ html, fileName, title }: PdfDocument): Promise<void> {
  const printed = await withTimeout(printToFileAsync({ html }), PRINT_TIMEOUT_MS, 'Printing');
  const drawn = new File(printed.uri);
  const named = new File(Paths.cache, fileName);
  try {
    // The print service names its files at random; the share sheet shows this name to the receiving app.
    await drawn.move(named, { overwrite: true });
    await shareAsync(named.uri, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: title,
    });
  } finally {
    deleteQuietly(drawn);
    deleteQuietly(named);
  }
}
