// A small PDF writer: filled rectangles and lines of text in the standard Helvetica fonts, which every PDF reader
// has built in, so the file embeds no font. Coordinates are points from the page's top left corner.

export type Rgb = readonly [number, number, number];

export interface PdfBox {
  x: number;
  y: number;
  width: number;
  height: number;
  colour: Rgb;
}

export interface PdfText {
  x: number;
  /** The baseline's distance from the top. */
  baseline: number;
  size: number;
  bold: boolean;
  colour: Rgb;
  text: string;
}

export interface PdfPage {
  boxes: PdfBox[];
  texts: PdfText[];
}

export interface PageSize {
  width: number;
  height: number;
}

// Windows-1252 from 0x80 to 0x9F: the characters beyond Latin-1 that the standard fonts' encoding has ("\0" where
// that row has none).
const CP1252_80_TO_9F = '€\0‚ƒ„…†‡ˆ‰Š‹Œ\0Ž\0\0‘’“”•–—˜™š›œ\0žŸ';

function winAnsiByte(char: string): number {
  const extra = char === '\0' ? -1 : CP1252_80_TO_9F.indexOf(char);
  if (extra >= 0) return 0x80 + extra;
  const code = char.codePointAt(0) ?? 0;
  return (code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff) ? code : 0x3f;
}

/** A PDF string literal of the text; a character the fonts cannot draw becomes "?". */
export function pdfString(text: string): string {
  let out = '(';
  for (const char of text) {
    const byte = winAnsiByte(char);
    if (char === '(' || char === ')' || char === '\\') out += '\\' + char;
    else if (byte <= 0x7e) out += String.fromCharCode(byte);
    else out += '\\' + byte.toString(8).padStart(3, '0');
  }
  return out + ')';
}

function num(value: number): string {
  return (Math.round(value * 100) / 100).toString();
}

function colour([r, g, b]: Rgb): string {
  return [r, g, b].map((part) => num(part / 255)).join(' ');
}

function pageContent(page: PdfPage, size: PageSize): string {
  const ops: string[] = [];
  for (const box of page.boxes) {
    ops.push(
      `${colour(box.colour)} rg ${num(box.x)} ${num(size.height - box.y - box.height)} ${num(box.width)} ${num(box.height)} re f`,
    );
  }
  for (const text of page.texts) {
    ops.push(
      `BT /${text.bold ? 'F2' : 'F1'} ${num(text.size)} Tf ${colour(text.colour)} rg ` +
        `${num(text.x)} ${num(size.height - text.baseline)} Td ${pdfString(text.text)} Tj ET`,
    );
  }
  return ops.join('\n');
}

/** The document's bytes. Every part of it is ASCII, so a character's index is its byte offset. */
export function writePdf(pages: readonly PdfPage[], size: PageSize, title: string): Uint8Array {
  const objects: string[] = [];
  const add = (body: string): number => objects.push(body);
  const catalog = add('');
  const pageTree = add('');
  const regular = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  const bold = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  const info = add(`<< /Title ${pdfString(title)} /Producer (Sorvane) >>`);
  const kids: number[] = [];
  for (const page of pages.length > 0 ? pages : [{ boxes: [], texts: [] }]) {
    const content = pageContent(page, size);
    const stream = add(`<< /Length ${content.length} >>\nstream\n${content}\nendstream`);
    kids.push(
      add(
        `<< /Type /Page /Parent ${pageTree} 0 R /MediaBox [0 0 ${num(size.width)} ${num(size.height)}] ` +
          `/Resources << /Font << /F1 ${regular} 0 R /F2 ${bold} 0 R >> >> /Contents ${stream} 0 R >>`,
      ),
    );
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pageTree} 0 R >>`;
  objects[pageTree - 1] =
    `<< /Type /Pages /Kids [${kids.map((kid) => `${kid} 0 R`).join(' ')}] /Count ${kids.length} >>`;

  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(pdf.length);
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((offset) => `${offset.toString().padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R /Info ${info} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;

  const bytes = new Uint8Array(pdf.length);
  for (let i = 0; i < pdf.length; i++) bytes[i] = pdf.charCodeAt(i);
  return bytes;
}
