/*
 * Pins down how the news parser turns markup, much of it broken, into a tree, and how entities are
 * decoded. The tables give an input and the exact result; trees are compared by writing them back
 * as markup with every element closed. Further tests feed in thousands of nested tags and random
 * fragments, and measure that the tree stays within its depth cap and that nothing throws.
 */
import { decodeEntities, MAX_DEPTH, parseHtml, type HtmlNode } from '../html_tree';

/** The tree written back as compact markup, every element closed, so that a case reads as input → structure. */
function show(nodes: HtmlNode[]): string {
  // Text is written back unescaped, so decoded text can look like a tag: the title case yields
  // "<title><b></title>", where "<b>" is plain text. Void elements get an end tag too, hence
  // "<br></br>" in the expectations.
  return nodes
    .map((node) => {
      if (node.type === 'text') return node.text;
      // Attributes come out in the order they were stored, and a bare one has an empty value:
      // "disabled" is written as disabled="".
      const attrs = Object.entries(node.attrs)
        .map(([name, value]) => ` ${name}="${value}"`)
        .join('');
      return `<${node.tag}${attrs}>${show(node.children)}</${node.tag}>`;
    })
    .join('');
}

function depth(nodes: HtmlNode[]): number {
  // An empty list has depth 0. Text nodes count as a level of their own, so "<b>a</b>" has depth
  // 2.
  let deepest = 0;
  // An explicit stack instead of recursion, so that measuring a tree that is far too deep gives a
  // number and not a call stack overflow.
  const stack: [HtmlNode, number][] = nodes.map((node) => [node, 1]);
  while (stack.length > 0) {
    const [node, level] = stack.pop()!;
    deepest = Math.max(deepest, level);
    if (node.type === 'element')
      stack.push(...node.children.map((child): [HtmlNode, number] => [child, level + 1]));
  }
  return deepest;
}

describe('parseHtml', () => {
  // Each row is a name, the input and the expected tree. In the nested list, the item "b" does not
  // end "a", because the inner list lies between them; "c" comes after the inner list has closed
  // and does end "a". In the CDATA row, the section ends at the ">" of "<b>", which leaves "]]>y"
  // as text. In the attribute row, "&copy=3" stays as written because "=" follows a name without a
  // semicolon.
  test.each([
    ['nested inline', '<p>a<b>b</b>c</p>', '<p>a<b>b</b>c</p>'],
    ['upper-case names', '<P CLASS=x>A</P>', '<p class="x">A</p>'],
    ['a paragraph ends at the next one', '<p>one<p>two', '<p>one</p><p>two</p>'],
    ['a paragraph ends at a block', '<p>a<div>b</div>c', '<p>a</p><div>b</div>c'],
    ['stray end tags are ignored', 'a</b>c</div>d</>e', 'acde'],
    ['misnested inline tags close in order', '<b><i>x</b>y</i>', '<b><i>x</i></b>y'],
    [
      'void elements hold nothing',
      'a<br>b<img src=x.png>c<hr/>d',
      'a<br></br>b<img src="x.png"></img>c<hr></hr>d',
    ],
    ['"/>" does not close other elements', '<div/>x', '<div>x</div>'],
    ['"</br>" is a line break', 'a</br>b', 'a<br></br>b'],
    [
      'quoted, unquoted and bare attributes; the first of two wins',
      `<a href="x y" title='it"s' data-n=5 disabled HREF="dup">t</a>`,
      '<a href="x y" title="it"s" data-n="5" disabled="">t</a>',
    ],
    ['entities in attributes', '<a href="?a=1&amp;b=2&copy=3">t</a>', '<a href="?a=1&b=2&copy=3">t</a>'],
    ['comments', 'a<!-- <b>not</b> -->b<!---->c<!-->d<!--->e', 'abcde'],
    ['an unclosed comment runs to the end', 'a<!-- b <p>c', 'a'],
    ['doctype and processing instructions', '<!DOCTYPE html><?xml version="1.0"?><p>x</p>', '<p>x</p>'],
    ['CDATA ends at its first ">", as in browsers', '<![CDATA[x<b>]]>y', ']]>y'],
    ['"<" that opens no tag is text', 'a < b <3 <> <=', 'a < b <3 <> <='],
    ['a tag cut off by the end is dropped', 'a<p class="x', 'a'],
    ['a bare "<p" at the end is dropped', 'a<p', 'a'],
    ['a bogus end tag is a comment', 'a</ x>b', 'ab'],
    [
      'script content is text, never markup',
      '<script>if (a<b) document.write("<p>x</p>")</script>after',
      '<script>if (a<b) document.write("<p>x</p>")</script>after',
    ],
    ['script end tag with blanks and upper case', '<script>a</SCRIPT >b', '<script>a</script>b'],
    ['an unclosed script takes the rest', '<script>x<p>y', '<script>x<p>y</script>'],
    ['style content is text', '<style>p > b { color: red }</style>', '<style>p > b { color: red }</style>'],
    ['textarea and title decode entities', '<title>&lt;b&gt;</title>', '<title><b></title>'],
    ['list items end at the next item', '<ul><li>a<li>b</ul>', '<ul><li>a</li><li>b</li></ul>'],
    [
      'a nested list keeps its items',
      '<ul><li>a<ul><li>b</ul><li>c</ul>',
      '<ul><li>a<ul><li>b</li></ul></li><li>c</li></ul>',
    ],
    ['definition lists', '<dl><dt>a<dd>b<dt>c</dl>', '<dl><dt>a</dt><dd>b</dd><dt>c</dt></dl>'],
    [
      'table rows and cells end at the next one',
      '<table><tr><td>a<td>b<tr><th>c</table>',
      '<table><tr><td>a</td><td>b</td></tr><tr><th>c</th></tr></table>',
    ],
    [
      'a stray end tag in a cell does not close outside the table',
      '<div><table><tr><td>a</div>b</td></tr></table>c</div>d',
      '<div><table><tr><td>ab</td></tr></table>c</div>d',
    ],
    ['a heading ends at the next heading', '<h1>a<h2>b', '<h1>a</h1><h2>b</h2>'],
    ['a link ends at the next link', '<a href=1>x<a href=2>y</a>', '<a href="1">x</a><a href="2">y</a>'],
    ['the line break after <pre> is dropped', '<pre>\nx\n</pre>', '<pre>x\n</pre>'],
    ['line ends become "\\n"', 'a\r\nb\rc', 'a\nb\nc'],
    ['text entities', '<p>Tom &amp; Jerry&hellip;</p>', '<p>Tom & Jerry…</p>'],
  ])('%s', (_name, html, tree) => {
    expect(show(parseHtml(html))).toBe(tree);
  });

  // In the plaintext row, the first end tag of the expected tree is text taken from the input; the
  // last one is added by show.
  test.each([
    ['a tag name cut off by the end', 'a<sc', 'a'],
    ['a title tag cut off by the end', 'a<tit', 'a'],
    ['a self-closing tag cut off by the end', 'a<p/', 'a'],
    [
      'CDATA inside a script or an attribute stays as written',
      '<script><![CDATA[a>b]]></script><a title="<![CDATA[x">t</a>',
      '<script><![CDATA[a>b]]></script><a title="<![CDATA[x">t</a>',
    ],
    [
      'plaintext takes the rest, its own end tag too, as text',
      '<plaintext>a<b>&amp;</plaintext>c',
      '<plaintext>a<b>&amp;</plaintext>c</plaintext>',
    ],
  ])('%s', (_name, html, tree) => {
    expect(show(parseHtml(html))).toBe(tree);
  });

  test('an attribute named like an object member is kept as data', () => {
    const [link] = parseHtml('<a __proto__="x" constructor=y>t</a>');
    expect(link).toMatchObject({ tag: 'a' });
    // The type test narrows the node so that its attributes can be read. Were the node a text, the
    // expression would be false and the comparison would fail.
    expect(link.type === 'element' && { ...link.attrs }).toEqual({ __proto__: 'x', constructor: 'y' });
  });

  test('5,000 nested elements neither throw nor nest deeper than the cap; the rest keeps its place', () => {
    const html =
      '<div>'.repeat(5000) + 'x' + '</div>'.repeat(4990) + 'y' + '</div>'.repeat(10) + '<p>after</p>';
    const nodes = parseHtml(html);
    // The one extra level is the text inside the deepest kept element. Of the 4,990 end tags
    // before "y", the first 5000 - MAX_DEPTH belong to elements not kept, so MAX_DEPTH - 10 are
    // left to close real ones.
    expect(depth(nodes)).toBe(MAX_DEPTH + 1);
    // The end tags of the elements not kept close nothing, so "y" is still ten levels down.
    expect(show(nodes)).toBe(
      '<div>'.repeat(MAX_DEPTH) +
        'x' +
        '</div>'.repeat(MAX_DEPTH - 10) +
        'y' +
        '</div>'.repeat(10) +
        '<p>after</p>',
    );
  });

  test('unclosed inline tags by the thousand, and a script at the cap, stay bounded and hidden', () => {
    const nodes = parseHtml('<b>'.repeat(5000) + '<script>alert(1)</script>x');
    // Two levels above the cap: the script element is kept even there, and its text lies inside
    // it. Without the element, the script's source would turn into visible text.
    expect(depth(nodes)).toBe(MAX_DEPTH + 2);
    expect(show(nodes)).toContain('<script>alert(1)</script>x');
  });

  test('malformed input never throws', () => {
    const pieces = [
      '<',
      '>',
      '</',
      '/>',
      '<!--',
      '-->',
      '<!',
      '<?',
      '"',
      "'",
      '=',
      '&',
      '&#',
      '&#x',
      ';',
      ' ',
      '\n',
    ];
    // Mostly tag names, several with rules of their own for closing or for their content, plus an
    // attribute name after "a" and "img", a plain letter and an entity name.
    const words = [
      'p',
      'div',
      'a href',
      'script',
      'style',
      'li',
      'td',
      'tr',
      'table',
      'img src',
      'br',
      'x',
      'amp',
    ];
    // A fixed pseudo-random sequence, so that a failure can be replayed.
    let seed = 20;
    const next = (n: number) => {
      // The seed stays a whole number from 0 to 2147483647, so next(n) gives 0 to n - 1. Starting
      // from 20, the first step yields 595480765, and next(40) then returns 5: the first run is
      // built from five fragments.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    for (let run = 0; run < 2000; run++) {
      let html = '';
      // The length is drawn once, from 0 to 39 fragments, so the empty string can occur as well.
      for (let k = next(40); k > 0; k--)
        html += next(2) === 0 ? pieces[next(pieces.length)] : words[next(words.length)];
      expect(() => parseHtml(html)).not.toThrow();
      expect(depth(parseHtml(html))).toBeLessThanOrEqual(MAX_DEPTH + 1);
    }
  });
});

describe('decodeEntities', () => {
  // The input doubles as the test name. "&#X43;" is hexadecimal 67, so "C", and "&#69" gives "E"
  // without a semicolon. "&amp;amp;" becomes "&amp;" because decoded text is not decoded a second
  // time. "&constructor;" guards against a name lookup that finds members every object inherits.
  // "&ampx" stays because a letter follows the name, while "&copy 2025" decodes because a blank
  // does.
  test.each([
    ['&amp;&lt;&gt;&quot;&apos;', `&<>"'`],
    ['a&nbsp;b', 'a\u00A0b'],
    [
      '&copy;&reg;&trade;&hellip;&mdash;&ndash;&lsquo;&rsquo;&ldquo;&rdquo;&bull;&middot;&euro;&deg;',
      '©®™…—–‘’“”•·€°',
    ],
    ['&eacute;&Eacute;&uuml;&ntilde;&szlig;&ccedil;&yuml;&iexcl;', 'éÉüñßçÿ¡'],
    // Numeric references; the semicolon may be left out.
    ['&#65;&#x42;&#X43;&#0068;&#69', 'ABCDE'],
    ['&#x1F600;', '😀'],
    // Code points that are no characters.
    ['&#0;|&#xD800;|&#xDFFF;|&#x110000;|&#99999999999999999999;', '\uFFFD|\uFFFD|\uFFFD|\uFFFD|\uFFFD'],
    // The windows-1252 meaning browsers give to these.
    ['&#150;&#147;&#148;&#128;&#x81;', '–“”€\u0081'],
    // Unknown or incomplete names stay as written; names are case-sensitive.
    ['&foo; &Amp; &ampx AT&T &#; &#x; &constructor; &', '&foo; &Amp; &ampx AT&T &#; &#x; &constructor; &'],
    ['&amp;amp;', '&amp;'],
    // Any HTML name; before a blank or the end a name may leave out its semicolon.
    ['&hearts;&notin;&NotEqualTilde; &copy 2025 &amp', '♥∉≂̸ © 2025 &'],
  ])('%s', (text, decoded) => {
    expect(decodeEntities(text)).toBe(decoded);
  });
});
