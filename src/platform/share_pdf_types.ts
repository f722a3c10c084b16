/** A page to hand over as a PDF file. */
export interface PdfDocument {
  /** The whole page, with its own style and `@page` size. */
  html: string;
  /** A plain file name ending in ".pdf", no folder. */
  fileName: string;
  /** The title of the system's share sheet. */
  title: string;
}

/** How long drawing the page into a PDF may take before it counts as failed. */
export const PRINT_TIMEOUT_MS = 30000;
