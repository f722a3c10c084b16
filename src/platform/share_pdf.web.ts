// In the browser, sharing is a download: the file goes to the browser's downloads and its bytes leave memory.

import { PRINT_TIMEOUT_MS, type PdfDocument } from './share_pdf_types';
import { withTimeout } from './with_timeout';

export type { PdfDocument } from './share_pdf_types';

export async function sharePdf({ html, fileName, title }: PdfDocument): Promise<void> {
  // Its own script, fetched on the first download only.
  const { htmlToPdf } = await import('./html_to_pdf.web');
  const bytes = await withTimeout(htmlToPdf(html, title), PRINT_TIMEOUT_MS, 'Printing');
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Revoked at once, a download may not have started reading the bytes yet; a minute later it has.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
