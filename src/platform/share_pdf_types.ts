/** A page to hand over as a PDF file. */
export interface PdfDocument {
  /** The whole page, with its own style; it is printed on A4. */
  html: string;
  /** A plain file name ending in ".pdf", no folder. */
  fileName: string;
  /** The title of the system's share sheet. */
  title: string;
}

/** How long drawing the page into a PDF may take before it counts as failed. */
export const PRINT_TIMEOUT_MS = 30000;

/** A4 in points, the page size of every PDF the app makes. */
export const A4_POINTS = { width: 595.28, height: 841.89 };
