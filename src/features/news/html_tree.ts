// A small, forgiving HTML reader for news texts: it turns a fragment into a plain tree and never throws. It follows
// the browsers' rules where news texts need them (raw-text elements, void elements, implied end tags, entities) and
// simplifies the rest: misnested inline tags are closed rather than reopened, and nothing is run or fetched.

export interface HtmlElement {
  type: 'element';
  /** Lower case. */
  tag: string;
  /** Names in lower case, values decoded; the first of repeated names wins. */
  attrs: Record<string, string>;
  children: HtmlNode[];
}

export interface HtmlText {
  type: 'text';
  /** Decoded; whitespace as written. */
  text: string;
}

export type HtmlNode = HtmlElement | HtmlText;

/** Elements nested deeper than this lose their own box and pass their content to the deepest one kept, so that a
 * hostile text cannot build a view tree too deep to lay out. */
export const MAX_DEPTH = 40;

const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'frame',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

// Their content is text up to the matching end tag, so a "<" inside a script cannot open an element.
const RAW_TEXT = new Set(['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript']);
// The same, but entities are decoded.
const ESCAPABLE_RAW_TEXT = new Set(['textarea', 'title']);

// A start tag of these ends an open paragraph.
const CLOSES_P = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'center',
  'details',
  'dd',
  'div',
  'dl',
  'dt',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'main',
  'menu',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'table',
  'ul',
]);

const LEADING_NEWLINE_DROPPED = new Set(['pre', 'listing', 'textarea']);
const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const TABLE_PARTS = new Set(['table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th']);
// Elements that an implied or stray end tag does not reach past.
const SCOPE = new Set(['table', 'td', 'th', 'caption', 'button', 'template', 'object', 'marquee', 'applet']);
const LIST_SCOPE = new Set([...SCOPE, 'ul', 'ol']);

// An implied end: starting the key closes the nearest open element of the first set, unless an element of the
// second set comes first.
const IMPLIED_ENDS: Record<string, [ReadonlySet<string>, ReadonlySet<string>]> = {
  li: [new Set(['li']), LIST_SCOPE],
  dt: [new Set(['dt', 'dd']), new Set([...SCOPE, 'dl'])],
  dd: [new Set(['dt', 'dd']), new Set([...SCOPE, 'dl'])],
  tr: [new Set(['tr']), new Set(['table', 'thead', 'tbody', 'tfoot'])],
  td: [new Set(['td', 'th']), new Set(['tr', 'table'])],
  th: [new Set(['td', 'th']), new Set(['tr', 'table'])],
  thead: [new Set(['thead', 'tbody', 'tfoot']), new Set(['table'])],
  tbody: [new Set(['thead', 'tbody', 'tfoot']), new Set(['table'])],
  tfoot: [new Set(['thead', 'tbody', 'tfoot']), new Set(['table'])],
  // A link inside a link ends the first one.
  a: [new Set(['a']), SCOPE],
  option: [new Set(['option']), new Set(['select'])],
};

// ---- Entities ----

// The Latin-1 names, in code point order from U+00A0.
const LATIN1 =
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn sup2 sup3 acute ' +
  'micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave Aacute Acirc Atilde Auml Aring ' +
  'AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ETH Ntilde Ograve Oacute Ocirc Otilde Ouml ' +
  'times Oslash Ugrave Uacute Ucirc Uuml Yacute THORN szlig agrave aacute acirc atilde auml aring aelig ccedil ' +
  'egrave eacute ecirc euml igrave iacute icirc iuml eth ntilde ograve oacute ocirc otilde ouml divide oslash ' +
  'ugrave uacute ucirc uuml yacute thorn yuml';

const NAMED: Record<string, number> = {
  amp: 0x26,
  lt: 0x3c,
  gt: 0x3e,
  quot: 0x22,
  apos: 0x27,
  OElig: 0x152,
  oelig: 0x153,
  Scaron: 0x160,
  scaron: 0x161,
  Yuml: 0x178,
  fnof: 0x192,
  circ: 0x2c6,
  tilde: 0x2dc,
  ensp: 0x2002,
  emsp: 0x2003,
  thinsp: 0x2009,
  zwnj: 0x200c,
  zwj: 0x200d,
  lrm: 0x200e,
  rlm: 0x200f,
  ndash: 0x2013,
  mdash: 0x2014,
  lsquo: 0x2018,
  rsquo: 0x2019,
  sbquo: 0x201a,
  ldquo: 0x201c,
  rdquo: 0x201d,
  bdquo: 0x201e,
  dagger: 0x2020,
  Dagger: 0x2021,
  bull: 0x2022,
  hellip: 0x2026,
  permil: 0x2030,
  prime: 0x2032,
  Prime: 0x2033,
  lsaquo: 0x2039,
  rsaquo: 0x203a,
  euro: 0x20ac,
  trade: 0x2122,
  larr: 0x2190,
  uarr: 0x2191,
  rarr: 0x2192,
  darr: 0x2193,
  harr: 0x2194,
  minus: 0x2212,
  infin: 0x221e,
  ne: 0x2260,
  le: 0x2264,
  ge: 0x2265,
};
LATIN1.split(' ').forEach((name, index) => {
  NAMED[name] = 0xa0 + index;
});

// Numeric references in 0x80-0x9F mean the windows-1252 characters, as browsers read them; the holes stay as they are.
const WINDOWS_1252 = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d,
  0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a,
  0x153, 0x9d, 0x17e, 0x178,
];

const REPLACEMENT = '\uFFFD';

function fromCodePoint(code: number): string {
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return REPLACEMENT;
  if (code >= 0x80 && code <= 0x9f) return String.fromCodePoint(WINDOWS_1252[code - 0x80]);
  return String.fromCodePoint(code);
}

// Named references need their semicolon, so that "AT&T" and "?a=1&copy=2" stay as written.
const ENTITY = /&(?:#([0-9]+);?|#[xX]([0-9a-fA-F]+);?|([A-Za-z][A-Za-z0-9]*);)/g;

/** Decodes character references; unknown names stay as written. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(ENTITY, (whole: string, decimal?: string, hex?: string, name = '') => {
    if (decimal !== undefined) return fromCodePoint(Number.parseInt(decimal, 10));
    if (hex !== undefined) return fromCodePoint(Number.parseInt(hex, 16));
    return Object.prototype.hasOwnProperty.call(NAMED, name) ? String.fromCodePoint(NAMED[name]) : whole;
  });
}

// ---- Reading ----

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0c || code === 0x0d;
}

function isLetter(code: number): boolean {
  return (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
}

interface Tag {
  name: string;
  attrs: Record<string, string>;
  /** Index just after the tag's ">". */
  end: number;
}

/** Reads the start tag whose name begins at `from`; null when the input ends inside it, which drops it. */
function readStartTag(html: string, from: number): Tag | null {
  let i = from;
  while (i < html.length && !isSpace(html.charCodeAt(i)) && html[i] !== '/' && html[i] !== '>') i++;
  const name = html.slice(from, i).toLowerCase();
  const attrs: Record<string, string> = Object.create(null) as Record<string, string>;
  while (i < html.length) {
    const char = html[i];
    if (char === '>') return { name, attrs, end: i + 1 };
    if (char === '/' || isSpace(html.charCodeAt(i))) {
      i++;
      continue;
    }
    const nameStart = i;
    i++; // A name may begin with "=".
    while (i < html.length && !isSpace(html.charCodeAt(i)) && !'/>='.includes(html[i])) i++;
    const attrName = html.slice(nameStart, i).toLowerCase();
    while (i < html.length && isSpace(html.charCodeAt(i))) i++;
    let value = '';
    if (html[i] === '=') {
      i++;
      while (i < html.length && isSpace(html.charCodeAt(i))) i++;
      const quote = html[i];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, i + 1);
        if (close < 0) return null;
        value = html.slice(i + 1, close);
        i = close + 1;
      } else {
        const valueStart = i;
        while (i < html.length && !isSpace(html.charCodeAt(i)) && html[i] !== '>') i++;
        value = html.slice(valueStart, i);
      }
    }
    if (!(attrName in attrs)) attrs[attrName] = decodeEntities(value);
  }
  return null;
}

/** Index just after the comment or markup declaration ("<!...>", "<?...>") that starts at `from`. */
function skipDeclaration(html: string, from: number): number {
  if (html.startsWith('<!--', from)) {
    // "<!-->" and "<!--->" are whole (empty) comments.
    if (html.startsWith('>', from + 4)) return from + 5;
    if (html.startsWith('->', from + 4)) return from + 6;
    const close = html.indexOf('-->', from + 4);
    return close < 0 ? html.length : close + 3;
  }
  // Doctype, CDATA and processing instructions end at the first ">".
  const close = html.indexOf('>', from + 2);
  return close < 0 ? html.length : close + 1;
}

/** Where the raw text of `tag` that begins at `from` ends (the start of its end tag, or the end of the input). */
function rawTextEnd(html: string, from: number, tag: string): number {
  const endTag = new RegExp(`</${tag}(?=[\\s/>]|$)`, 'gi');
  endTag.lastIndex = from;
  const match = endTag.exec(html);
  return match === null ? html.length : match.index;
}

class TreeBuilder {
  readonly roots: HtmlNode[] = [];
  private readonly open: HtmlElement[] = [];
  // Elements not kept for being too deep, by tag, so that their end tags do not close a kept one.
  private readonly dropped = new Map<string, number>();

  private get children(): HtmlNode[] {
    return this.open.length > 0 ? this.open[this.open.length - 1].children : this.roots;
  }

  text(text: string): void {
    if (text === '') return;
    const siblings = this.children;
    const last = siblings[siblings.length - 1];
    if (last !== undefined && last.type === 'text') last.text += text;
    else siblings.push({ type: 'text', text });
  }

  /** Adds an element; returns it. Void and raw-text elements are not left open. */
  start(tag: string, attrs: Record<string, string>, leaf: boolean): HtmlElement | null {
    this.closeImplied(tag);
    const isLeaf = leaf || VOID.has(tag);
    if (!isLeaf && this.open.length >= MAX_DEPTH) {
      this.dropped.set(tag, (this.dropped.get(tag) ?? 0) + 1);
      return null;
    }
    const element: HtmlElement = { type: 'element', tag, attrs, children: [] };
    this.children.push(element);
    if (!isLeaf) this.open.push(element);
    return element;
  }

  end(tag: string): void {
    const dropped = this.dropped.get(tag) ?? 0;
    if (dropped > 0) {
      this.dropped.set(tag, dropped - 1);
      return;
    }
    // A stray end tag of a table part may close across cells; any other stops at a cell or table.
    const boundaries = TABLE_PARTS.has(tag) ? (tag === 'table' ? null : new Set(['table'])) : SCOPE;
    this.closeNearest(new Set([tag]), boundaries);
  }

  private closeImplied(tag: string): void {
    if (CLOSES_P.has(tag)) this.closeNearest(new Set(['p']), SCOPE);
    if (HEADINGS.has(tag)) {
      const current = this.open[this.open.length - 1];
      if (current !== undefined && HEADINGS.has(current.tag)) this.open.pop();
    }
    const implied = IMPLIED_ENDS[tag];
    if (implied !== undefined) this.closeNearest(implied[0], implied[1]);
  }

  /** Closes the innermost open element named in `tags` and everything inside it, unless a boundary comes first. */
  private closeNearest(tags: ReadonlySet<string>, boundaries: ReadonlySet<string> | null): void {
    for (let i = this.open.length - 1; i >= 0; i--) {
      const tag = this.open[i].tag;
      if (tags.has(tag)) {
        this.open.length = i;
        return;
      }
      if (boundaries?.has(tag)) return;
    }
  }
}

/** The nodes of an HTML fragment. Never throws, whatever the input. */
export function parseHtml(input: string): HtmlNode[] {
  const html = input.replace(/\r\n?/g, '\n');
  const tree = new TreeBuilder();
  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      tree.text(decodeEntities(html.slice(i)));
      break;
    }
    if (lt > i) tree.text(decodeEntities(html.slice(i, lt)));
    i = lt;
    const next = html.charCodeAt(i + 1);
    if (html[i + 1] === '!' || html[i + 1] === '?') {
      i = skipDeclaration(html, i);
    } else if (html[i + 1] === '/') {
      if (isLetter(html.charCodeAt(i + 2))) {
        const close = html.indexOf('>', i + 2);
        if (close < 0) break; // Ends inside the tag: dropped.
        const name = /^[^\s/>]+/.exec(html.slice(i + 2, close))![0].toLowerCase();
        // "</br>" is read as "<br>", as browsers do.
        if (name === 'br') tree.start('br', Object.create(null) as Record<string, string>, true);
        else tree.end(name);
        i = close + 1;
      } else if (html[i + 2] === '>') {
        i += 3;
      } else {
        i = skipDeclaration(html, i);
      }
    } else if (isLetter(next)) {
      const tag = readStartTag(html, i + 1);
      if (tag === null) break;
      i = tag.end;
      // A line break right after these opening tags is not part of their text.
      if (LEADING_NEWLINE_DROPPED.has(tag.name) && html[i] === '\n') i++;
      const raw = RAW_TEXT.has(tag.name) || ESCAPABLE_RAW_TEXT.has(tag.name);
      const element = tree.start(tag.name, tag.attrs, raw);
      if (raw) {
        const end = rawTextEnd(html, i, tag.name);
        const text = html.slice(i, end);
        if (element !== null && text !== '') {
          element.children.push({
            type: 'text',
            text: ESCAPABLE_RAW_TEXT.has(tag.name) ? decodeEntities(text) : text,
          });
        }
        const close = html.indexOf('>', end);
        i = close < 0 ? html.length : close + 1;
      }
    } else {
      tree.text('<');
      i++;
    }
  }
  return tree.roots;
}
