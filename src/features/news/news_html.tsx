import { memo, useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { backendUrl } from '../../config';
import { launchUrl } from '../../platform/url_launcher';
import { HtmlPicture } from './html_picture';
import { parseHtml, type HtmlElement, type HtmlNode } from './html_tree';
import { openableLink } from './link_policy';
import { colors } from '../../theme';

// Content that could run or embed something, form controls that would do nothing here, and a document's head are
// left out with everything in them. Scripts and event-handler attributes never run in any case: the text becomes
// native views, never a web page.
const DROPPED = new Set([
  'script',
  'noscript',
  'style',
  'template',
  'iframe',
  'frame',
  'object',
  'embed',
  'form',
  'svg',
  'math',
  'head',
  'title',
]);

// Elements that take lines of their own. Any other element (including unknown ones) is inline and shows its
// content, unless that content holds one of these, in which case it only passes its look and link on.
const BLOCKS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'caption',
  'center',
  'dd',
  'details',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'img',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'ul',
]);

const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

const INLINE_LOOKS: Record<string, TextStyle> = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  cite: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  ins: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  strike: { textDecorationLine: 'line-through' },
  small: { fontSize: 13 },
  sup: { fontSize: 11 },
  sub: { fontSize: 11 },
  code: { fontFamily: MONOSPACE },
  kbd: { fontFamily: MONOSPACE },
  samp: { fontFamily: MONOSPACE },
  tt: { fontFamily: MONOSPACE },
};

const HEADING_LOOKS: Record<string, TextStyle> = {
  h1: { fontSize: 24, lineHeight: 30 },
  h2: { fontSize: 20, lineHeight: 27 },
  h3: { fontSize: 18, lineHeight: 25 },
  h4: { fontSize: 16, lineHeight: 22 },
  h5: { fontSize: 15, lineHeight: 22 },
  h6: { fontSize: 13, lineHeight: 19 },
};

const BULLETS = ['•', '◦', '▪'];
const MARKER_WIDTH = 24;

/** What a block passes on to the content it holds. */
interface Scope {
  /** Width the content may take. */
  width: number;
  /** Looks of the enclosing inline elements and blocks, applied to each line of text within. */
  looks: TextStyle[];
  /** The address of the enclosing link, as written. */
  href?: string;
  pre: boolean;
  /** The list whose items come next. */
  list?: { ordered: boolean; next: number };
  listDepth: number;
}

function isBlank(text: string): boolean {
  return !/[^ \t\n\f\r]/.test(text);
}

/** An address of the text, resolved against the back end that published it; null when it cannot be read. */
function resolved(address: string): string | null {
  try {
    return new URL(address, backendUrl() + '/').href;
  } catch {
    return null;
  }
}

/** The link's address, or undefined when the element is no link: an anchor without an address does nothing. */
function linkOf(element: HtmlElement): string | undefined {
  const href = element.attrs.href;
  return element.tag === 'a' && href !== undefined && !isBlank(href) ? href : undefined;
}

function openLink(href: string): void {
  const target = resolved(href);
  const url = target !== null ? openableLink(target) : null;
  if (url !== null) void launchUrl(url);
}

function holdsBlock(element: HtmlElement): boolean {
  return element.children.some(
    (child) =>
      child.type === 'element' && !DROPPED.has(child.tag) && (BLOCKS.has(child.tag) || holdsBlock(child)),
  );
}

function isInline(node: HtmlNode): boolean {
  return node.type === 'text' || (!DROPPED.has(node.tag) && !BLOCKS.has(node.tag) && !holdsBlock(node));
}

// ---- Lines of text ----

/** A piece of a line; whitespace is settled over the whole line before the text is read. */
interface Piece {
  text: string;
  lineBreak: boolean;
}

type Inline = Piece | { element: HtmlElement; children: Inline[] };

/** Collects a line's text as pieces, collapsing whitespace across element boundaries as HTML does outside <pre>. */
class LineText {
  readonly pieces: Piece[] = [];
  private atLineStart = true;

  constructor(private readonly pre: boolean) {}

  add(text: string): Piece | null {
    let shown = this.pre ? text : text.replace(/[ \t\n\f\r]+/g, ' ');
    if (!this.pre && this.atLineStart && shown.startsWith(' ')) shown = shown.slice(1);
    if (shown === '') return null;
    const piece = { text: shown, lineBreak: false };
    this.pieces.push(piece);
    this.atLineStart = !this.pre && shown.endsWith(' ');
    return piece;
  }

  lineBreak(): Piece {
    this.trimEnd();
    const piece = { text: '\n', lineBreak: true };
    this.pieces.push(piece);
    this.atLineStart = true;
    return piece;
  }

  /** Settles the end of the line; false when nothing in it would show. */
  finish(): boolean {
    this.trimEnd();
    const last = this.pieces[this.pieces.length - 1];
    if (last === undefined) return false;
    const hasText = this.pieces.some((piece) => !piece.lineBreak && piece.text !== '');
    // A last line break ends the line it is on; a lone one still makes an empty line.
    if (last.lineBreak) last.text = hasText ? '' : ' ';
    return true;
  }

  private trimEnd(): void {
    if (this.pre) return;
    const last = this.pieces[this.pieces.length - 1];
    if (last !== undefined && !last.lineBreak && last.text.endsWith(' ')) last.text = last.text.slice(0, -1);
  }
}

function collect(nodes: readonly HtmlNode[], line: LineText): Inline[] {
  const out: Inline[] = [];
  for (const node of nodes) {
    if (node.type === 'text') {
      const piece = line.add(node.text);
      if (piece !== null) out.push(piece);
    } else if (node.tag === 'br') {
      out.push(line.lineBreak());
    } else if (!DROPPED.has(node.tag)) {
      out.push({ element: node, children: collect(node.children, line) });
    }
  }
  return out;
}

function inlineViews(items: readonly Inline[]): ReactNode[] {
  return items.map((item, index) => {
    if ('text' in item) return item.text;
    const href = linkOf(item.element);
    if (href !== undefined) {
      return (
        <Text key={index} style={styles.link} onPress={() => openLink(href)} accessibilityRole="link">
          {inlineViews(item.children)}
        </Text>
      );
    }
    return (
      <Text key={index} style={INLINE_LOOKS[item.element.tag]}>
        {inlineViews(item.children)}
      </Text>
    );
  });
}

function lineView(nodes: readonly HtmlNode[], scope: Scope, key: number): ReactNode {
  const line = new LineText(scope.pre);
  let items = collect(nodes, line);
  if (!line.finish()) return null;
  // A <pre> does not show the line break that ends its text.
  if (scope.pre) {
    const last = line.pieces[line.pieces.length - 1];
    if (!last.lineBreak && last.text.endsWith('\n')) last.text = last.text.slice(0, -1);
  }
  items = items.filter((item) => !('text' in item) || item.text !== '');
  const href = scope.href;
  return (
    <Text
      key={key}
      style={[styles.body, ...scope.looks, href !== undefined && styles.link]}
      onPress={href !== undefined ? () => openLink(href) : undefined}
      accessibilityRole={href !== undefined ? 'link' : undefined}
    >
      {inlineViews(items)}
    </Text>
  );
}

// ---- Blocks ----

/** Views for a run of nodes: consecutive inline content becomes one text, blocks their own views. */
function flow(nodes: readonly HtmlNode[], scope: Scope): ReactNode[] {
  const out: ReactNode[] = [];
  let line: HtmlNode[] = [];
  const endLine = () => {
    if (line.length > 0) out.push(lineView(line, scope, out.length));
    line = [];
  };
  for (const node of nodes) {
    if (isInline(node)) {
      line.push(node);
      continue;
    }
    const element = node as HtmlElement;
    if (DROPPED.has(element.tag)) continue;
    endLine();
    if (BLOCKS.has(element.tag)) {
      out.push(block(element, scope, out.length));
    } else {
      // An inline element around blocks: its look and link go on to the text inside them.
      const looks = INLINE_LOOKS[element.tag];
      const inner = {
        ...scope,
        looks: looks !== undefined ? [...scope.looks, looks] : scope.looks,
        href: element.tag === 'a' ? linkOf(element) : scope.href,
      };
      out.push(<View key={out.length}>{flow(element.children, inner)}</View>);
    }
  }
  endLine();
  return out;
}

function numberAttr(value: string | undefined): number | undefined {
  return value !== undefined && /^\s*\d+(\.\d+)?(px)?\s*$/.test(value) ? Number.parseFloat(value) : undefined;
}

function picture(element: HtmlElement, scope: Scope, key: number): ReactNode {
  const src = element.attrs.src;
  const uri = src !== undefined && !isBlank(src) ? resolved(src) : null;
  const href = scope.href;
  return (
    <HtmlPicture
      key={`${key}:${uri}`}
      uri={uri}
      alt={element.attrs.alt ?? ''}
      available={scope.width}
      declaredWidth={numberAttr(element.attrs.width)}
      declaredHeight={numberAttr(element.attrs.height)}
      onPress={href !== undefined ? () => openLink(href) : undefined}
    />
  );
}

function listItem(element: HtmlElement, scope: Scope, key: number): ReactNode {
  const list = scope.list;
  const marker = list?.ordered
    ? `${list.next++}.`
    : BULLETS[Math.max(scope.listDepth - 1, 0) % BULLETS.length];
  const inner = { ...scope, width: Math.max(scope.width - MARKER_WIDTH, 0), list: undefined };
  return (
    <View key={key} style={styles.item}>
      <Text style={[styles.body, ...scope.looks, styles.marker]}>{marker}</Text>
      <View style={styles.itemBody}>{flow(element.children, inner)}</View>
    </View>
  );
}

function tableRow(element: HtmlElement, scope: Scope, key: number): ReactNode {
  const cells = element.children.filter(
    (child) => child.type === 'element' && (child.tag === 'td' || child.tag === 'th'),
  ).length;
  const inner = { ...scope, width: scope.width / Math.max(cells, 1) };
  return (
    <View key={key} style={styles.row}>
      {flow(element.children, inner)}
    </View>
  );
}

function block(element: HtmlElement, scope: Scope, key: number): ReactNode {
  const { tag } = element;
  const inside = (style: object | null, changes: Partial<Scope> = {}) => (
    <View key={key} style={style}>
      {flow(element.children, { ...scope, list: undefined, ...changes })}
    </View>
  );
  switch (tag) {
    case 'img':
      return picture(element, scope, key);
    case 'hr':
      return <View key={key} style={styles.rule} />;
    case 'li':
      return listItem(element, scope, key);
    case 'ul':
    case 'ol': {
      const start = tag === 'ol' ? Number.parseInt(element.attrs.start ?? '', 10) : NaN;
      return inside(scope.listDepth > 0 ? null : styles.spaced, {
        list: { ordered: tag === 'ol', next: Number.isFinite(start) ? start : 1 },
        listDepth: scope.listDepth + 1,
      });
    }
    case 'p':
    case 'table':
    case 'figure':
    case 'dl':
      return inside(styles.spaced);
    case 'blockquote':
      return inside(styles.quote, { width: Math.max(scope.width - QUOTE_INSET, 0) });
    case 'pre':
      return inside(styles.pre, {
        width: Math.max(scope.width - 2 * PRE_PADDING, 0),
        looks: [...scope.looks, { fontFamily: MONOSPACE }],
        pre: true,
      });
    case 'dd':
      return inside(styles.indented, { width: Math.max(scope.width - INDENT, 0) });
    case 'tr':
      return tableRow(element, scope, key);
    case 'td':
    case 'th':
      return inside(styles.cell, {
        width: Math.max(scope.width - 2 * CELL_PADDING, 0),
        looks: tag === 'th' ? [...scope.looks, styles.headingWeight] : scope.looks,
      });
    case 'figcaption':
    case 'caption':
      return inside(null, { looks: [...scope.looks, styles.caption] });
    default:
      if (tag in HEADING_LOOKS) {
        return inside(styles.heading, { looks: [...scope.looks, styles.headingWeight, HEADING_LOOKS[tag]] });
      }
      return inside(null);
  }
}

interface Props {
  html: string;
  /** Width the text may take, for pictures and tables. */
  width: number;
}

/** A news text written as HTML. Relative links and pictures resolve against the back end that published it. */
export const NewsHtml = memo(function NewsHtml({ html, width }: Props) {
  const nodes = useMemo(() => parseHtml(html), [html]);
  return <View>{flow(nodes, { width, looks: [], pre: false, listDepth: 0 })}</View>;
});

const QUOTE_INSET = 15;
const PRE_PADDING = 8;
const INDENT = 24;
const CELL_PADDING = 4;

const styles = StyleSheet.create({
  body: { color: colors.textBody, fontSize: 15, lineHeight: 22 },
  link: { color: colors.link, textDecorationLine: 'underline' },
  spaced: { marginBottom: 12 },
  heading: { marginTop: 4, marginBottom: 8 },
  headingWeight: { fontWeight: 'bold' },
  item: { flexDirection: 'row' },
  marker: { width: MARKER_WIDTH },
  itemBody: { flex: 1 },
  quote: {
    marginBottom: 12,
    paddingLeft: QUOTE_INSET - 3,
    borderLeftWidth: 3,
    borderLeftColor: colors.divider,
  },
  pre: { marginBottom: 12, padding: PRE_PADDING, backgroundColor: colors.backgroundMuted, borderRadius: 4 },
  indented: { marginLeft: INDENT },
  rule: { height: 1, backgroundColor: colors.divider, marginVertical: 8 },
  row: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  cell: { flex: 1, padding: CELL_PADDING },
  caption: { fontSize: 13, color: colors.textMuted },
});
