// The browser has no print-to-file: it lays the page out in a hidden frame, and what it drew (backgrounds and
// words, where it put them) is written into a PDF of A4 pages. The page's own `@page` margin is not read: A4 with
// 12 mm margins, as the pages printed here ask for.

import { writePdf, type PdfBox, type PdfPage, type PdfText, type Rgb } from './pdf_writer';
import { A4_POINTS as A4 } from './share_pdf_types';

const PT_PER_PX = 0.75;
const MARGIN_PT = (12 / 25.4) * 72;
const CONTENT_PT = { width: A4.width - 2 * MARGIN_PT, height: A4.height - 2 * MARGIN_PT };
// Below the line box's bottom to the baseline, as a share of the font size (Helvetica's descender).
const DESCENT = 0.212;

function rgb(css: string): Rgb | null {
  const match = /rgba?\(\s*([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)(?:[,\s/]+([\d.]+))?/.exec(css);
  if (!match) return null;
  if (match[4] !== undefined && Number(match[4]) === 0) return null;
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

function loadFrame(html: string): Promise<HTMLIFrameElement> {
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    Object.assign(frame.style, {
      position: 'fixed',
      left: '-10000px',
      top: '0',
      width: `${CONTENT_PT.width / PT_PER_PX}px`,
      height: `${CONTENT_PT.height / PT_PER_PX}px`,
      border: '0',
      visibility: 'hidden',
    });
    frame.onload = () => {
      // The frame's first, empty document may report in before the page itself.
      if (frame.contentDocument?.URL === 'about:srcdoc') resolve(frame);
    };
    frame.onerror = () => reject(new Error('The page could not be laid out'));
    // Nothing in the page may run: it is drawn, not used.
    frame.sandbox.add('allow-same-origin');
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}

/** Where a rectangle of the frame lands: its page and its place on that page, in points. */
function place(top: number, left: number) {
  const y = top * PT_PER_PX;
  const page = Math.max(0, Math.floor(y / CONTENT_PT.height));
  return { page, x: MARGIN_PT + left * PT_PER_PX, y: MARGIN_PT + y - page * CONTENT_PT.height };
}

function collect(doc: Document): PdfPage[] {
  const pages: PdfPage[] = [];
  const pageAt = (index: number): PdfPage => {
    while (pages.length <= index) pages.push({ boxes: [], texts: [] });
    return pages[index];
  };
  const view = doc.defaultView;
  if (!view) return pages;

  for (const element of Array.from(doc.body.querySelectorAll('*'))) {
    const fill = rgb(view.getComputedStyle(element).backgroundColor);
    if (!fill) continue;
    for (const rect of Array.from(element.getClientRects())) {
      const at = place(rect.top, rect.left);
      const box: PdfBox = {
        x: at.x,
        y: at.y,
        width: rect.width * PT_PER_PX,
        height: rect.height * PT_PER_PX,
        colour: fill,
      };
      pageAt(at.page).boxes.push(box);
    }
  }

  const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
  const range = doc.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    const content = node.nodeValue ?? '';
    if (!parent || !content.trim()) continue;
    const style = view.getComputedStyle(parent);
    const size = parseFloat(style.fontSize) * PT_PER_PX;
    const bold = Number(style.fontWeight) >= 600 || style.fontWeight === 'bold';
    const colour = rgb(style.color) ?? [0, 0, 0];
    // Word by word, each where the browser put it: wrapped, justified and right-aligned lines come out as drawn.
    for (const word of content.matchAll(/\S+/g)) {
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      const rect = range.getBoundingClientRect();
      if (rect.width === 0 && rect.height === 0) continue;
      const at = place(rect.top, rect.left);
      const baseline = at.y + (rect.height - DESCENT * parseFloat(style.fontSize)) * PT_PER_PX;
      const text: PdfText = { x: at.x, baseline, size, bold, colour, text: word[0] };
      pageAt(at.page).texts.push(text);
    }
  }
  return pages;
}

/** The page as a PDF's bytes. */
export async function htmlToPdf(html: string, title: string): Promise<Uint8Array> {
  const frame = await loadFrame(html);
  try {
    const doc = frame.contentDocument;
    if (!doc) throw new Error('The page could not be laid out');
    await doc.fonts?.ready;
    return writePdf(collect(doc), A4, title);
  } finally {
    frame.remove();
  }
}
