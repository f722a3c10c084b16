// The PDF is drawn from the page by the system's web view (expo-print), then handed to the share sheet (expo-sharing).

import { File, Paths } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';

import { debugLog } from '../debug_log';
import { A4_POINTS, PRINT_TIMEOUT_MS, type PdfDocument } from './share_pdf_types';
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
  // Android's print service takes the page size from here, not from the page's style.
  const printing = printToFileAsync({ html, width: A4_POINTS.width, height: A4_POINTS.height });
  let printed: { uri: string };
  try {
    printed = await withTimeout(printing, PRINT_TIMEOUT_MS, 'Printing');
  } catch (error) {
    // A file printed after the wait was given up would stay in the cache for good.
    printing.then(
      (late) => deleteQuietly(new File(late.uri)),
      () => undefined,
    );
    throw error;
  }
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
