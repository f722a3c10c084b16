// A forgiving HTML reader for news texts: it turns a fragment into a plain tree and never throws. htmlparser2's
// tokenizer reads the markup (tags, attributes, comments, raw text); the tree is built here, following the browsers'
// rules where news texts need them (void elements, implied end tags) and simplifying the rest: misnested inline tags
// are closed rather than reopened, nesting is capped, and nothing is run or fetched.
import { decodeHTMLAttribute } from 'entities/decode';
import { Tokenizer, type TokenizerCallbacks } from 'htmlparser2';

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

// The tokenizer reads the content of these as text up to the matching end tag (a "<" inside a script cannot open an
// element); the tree keeps that text in the element, however deep it sits.
const RAW_TEXT = new Set([
  'script',
  'style',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'plaintext',
  'textarea',
  'title',
]);
// Raw text whose entities are decoded.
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

/** Decodes character references as browsers do in attribute values, in text too: a name needs its semicolon when a
 * letter, digit or "=" follows, so that "AT&T", "&ampx" and "?a=1&copy=2" stay as written. */
export function decodeEntities(text: string): string {
  return decodeHTMLAttribute(text);
}

// ---- Reading ----

/** Text that follows text joins it: a run of text is one node, however the tokenizer split it. */
function appendText(siblings: HtmlNode[], text: string): void {
  const last = siblings[siblings.length - 1];
  if (last !== undefined && last.type === 'text') last.text += text;
  else siblings.push({ type: 'text', text });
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
    if (text !== '') appendText(this.children, text);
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

/** Turns the tokenizer's events, which are spans of the input, into calls on the tree builder. */
class Reader implements TokenizerCallbacks {
  readonly tree = new TreeBuilder();
  private tag = '';
  private attrs: Record<string, string> = Object.create(null) as Record<string, string>;
  private attrName = '';
  private attrValue = '';
  /** The raw-text element whose content is being read. */
  private raw: HtmlElement | null = null;
  /** Where a line break is not part of the text: just after a <pre>, <listing> or <textarea> tag. */
  private newlineDroppedAt = -1;

  constructor(private readonly html: string) {}

  ontext(start: number, end: number): void {
    if (start === this.newlineDroppedAt && this.html[start] === '\n') start++;
    if (start < 0 || start >= end || this.cutOffTagName(start)) return;
    const text = this.html.slice(start, end);
    const raw = this.raw;
    if (raw === null) {
      this.tree.text(decodeEntities(text));
      return;
    }
    appendText(raw.children, ESCAPABLE_RAW_TEXT.has(raw.tag) ? decodeEntities(text) : text);
  }

  /** A tag cut off by the end of the input is dropped, as browsers drop it; the tokenizer hands back the name of
   * some ("a<p", "a<sc") as text. Text never starts right after a "<" otherwise. */
  private cutOffTagName(start: number): boolean {
    return start > 0 && this.html[start - 1] === '<' && /[A-Za-z]/.test(this.html[start]);
  }

  onopentagname(start: number, end: number): void {
    this.tag = this.html.slice(start, end).toLowerCase();
    this.attrs = Object.create(null) as Record<string, string>;
  }

  onattribname(start: number, end: number): void {
    this.attrName = this.html.slice(start, end).toLowerCase();
    this.attrValue = '';
  }

  onattribdata(start: number, end: number): void {
    this.attrValue += this.html.slice(start, end);
  }

  onattribend(): void {
    if (!(this.attrName in this.attrs)) this.attrs[this.attrName] = decodeEntities(this.attrValue);
  }

  onopentagend(end: number): void {
    const raw = RAW_TEXT.has(this.tag);
    const element = this.tree.start(this.tag, this.attrs, raw);
    if (raw) this.raw = element;
    if (LEADING_NEWLINE_DROPPED.has(this.tag)) this.newlineDroppedAt = end + 1;
  }

  // "/>" closes nothing in HTML: "<div/>" opens a div.
  onselfclosingtag(end: number): void {
    this.onopentagend(end);
  }

  onclosetag(start: number, end: number): void {
    // Inside raw text the only end tag the tokenizer reports is the raw-text element's own.
    if (this.raw !== null) {
      this.raw = null;
      return;
    }
    const name = this.html.slice(start, end).toLowerCase();
    // "</br>" is read as "<br>", as browsers do.
    if (name === 'br') this.tree.start('br', Object.create(null) as Record<string, string>, true);
    else this.tree.end(name);
  }

  // Comments, doctypes and processing instructions show nothing; with entities left to the reader, the tokenizer
  // reports no entity events.
  oncomment(): void {}
  oncdata(): void {}
  ondeclaration(): void {}
  onprocessinginstruction(): void {}
  ontextentity(): void {}
  onattribentity(): void {}
  onend(): void {}
}

/** The nodes of an HTML fragment. Never throws, whatever the input. */
export function parseHtml(input: string): HtmlNode[] {
  const html = input.replace(/\r\n?/g, '\n');
  const reader = new Reader(html);
  // Outside SVG and MathML browsers read "<![CDATA[" as a comment that ends at the first ">", while the tokenizer
  // reads it to "]]>". The tokenizer is given a copy where it opens a comment of the browsers' kind; the copy has
  // the same length, and the reader takes every text from the input itself.
  const markup = html.includes('<![CDATA[') ? html.replaceAll('<![CDATA[', '<!-CDATA[') : html;
  const tokenizer = new Tokenizer({ decodeEntities: false }, reader);
  tokenizer.write(markup);
  tokenizer.end();
  return reader.tree.roots;
}
