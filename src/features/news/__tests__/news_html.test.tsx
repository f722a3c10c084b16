/*
 * Renders pieces of news HTML on their own and checks what a reader would get: the lines of text,
 * their styles, the links and the pictures. The show helper renders and lets the picture sizes
 * arrive, lines reduces the screen to its outermost texts, and styleOf reads the style of a single
 * text. The URL launcher and the reading of picture sizes are mocks, so links are judged by the
 * recorded calls and picture sizes by the style that comes out.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../../../theme';
import { NewsHtml } from '../news_html';

const { launchUrl } = jest.requireMock('../../../platform/url_launcher') as { launchUrl: jest.Mock };
const { readPictureDimensions } = jest.requireMock('../../../platform/picture_dimensions') as {
  readPictureDimensions: jest.Mock;
};

/**
 * The address has a path of its own, which tells the two kinds of relative address apart: "news/2"
 * resolves below "/hrm", while "/a" starts again at the host.
 */
const BACKEND = 'https://hr.example.co.id/hrm';

// Set before the first render, because relative links and picture sources are resolved against
// this address.
beforeAll(() => {
  process.env.EXPO_PUBLIC_BACKEND_URL = BACKEND;
});

// The mock is shared, and its recorded calls would otherwise carry over into tests that compare
// the whole call list or expect it to be empty.
beforeEach(() => launchUrl.mockClear());

async function show(html: string, width = 300) {
  render(<NewsHtml html={html} width={width} />);
  // Picture sizes arrive on the next tick.
  await act(async () => undefined);
}

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/**
 * Joins the strings at all levels, so a paragraph with bold words inside reads as a single text.
 */
function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/** The text of each line block, in order: texts that sit in no other text. */
function lines(): string[] {
  // Compares with the host element's name. The Text component around it has a component as its
  // type, not a string, so no text is counted twice.
  const isText = (node: ReactTestInstance | null) => node !== null && node.type === 'Text';
  const outer = screen.root.findAll((node: ReactTestInstance) => {
    if (!isText(node)) return false;
    // Climbs to the root. A text inside another text, such as a bold word, is left out here
    // because its outer text already contains it.
    for (let up = node.parent; up !== null; up = up.parent) if (isText(up)) return false;
    return true;
  });
  return outer.map(textOf);
}

/**
 * Gives only the style set on that element itself. What a nested text inherits from the text
 * around it does not appear here.
 */
function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

// Each row gives the HTML and its expected lines. In the whitespace row, blanks around and inside
// the bold tag merge into one, giving "a b c". A lone line break yields a line holding one blank.
// List markers are texts of their own, so two items make four entries. In the nested list, the
// inner bullet is a hollow one and the outer numbering goes on with "2." afterwards. The dropped
// elements leave no gap, so "a" and "b" join as "ab".
test.each([
  ['entities', '<p>Tom &amp; Jerry&nbsp;&mdash; &copy;2025</p>', ['Tom & Jerry\u00A0— ©2025']],
  ['whitespace collapses across tags', '<p>\n  a \n <b> b </b>\t c  </p>', ['a b c']],
  ['blank text between blocks shows nothing', '<p>one</p>\n\n  <p>two</p>', ['one', 'two']],
  ['line breaks; the last one ends its line', '<p>a <br> b<br></p>', ['a\nb']],
  ['a lone line break between blocks is an empty line', '<div>a</div><br><div>b</div>', ['a', ' ', 'b']],
  ['<pre> keeps whitespace', '<pre>\n  x  y\n\tz\n</pre>', ['  x  y\n\tz']],
  ['bullets', '<ul><li>a</li><li>b</li></ul>', ['•', 'a', '•', 'b']],
  ['numbers from "start"', '<ol start="3"><li>a<li>b</ol>', ['3.', 'a', '4.', 'b']],
  ['a nested list', '<ol><li>a<ul><li>b</ul><li>c</ol>', ['1.', 'a', '◦', 'b', '2.', 'c']],
  [
    'dropped with their content',
    'a<script>x</script><noscript>n</noscript><style>p{}</style><template>t</template><iframe>f</iframe>' +
      '<frame><object>o</object><embed><form>q<input></form><svg><text>s</text></svg><math>m</math>b',
    ['ab'],
  ],
  [
    'a whole document shows its body',
    '<html><head><title>T</title></head><body><p>x</p></body></html>',
    ['x'],
  ],
  ['unknown tags show their children', '<custom-tag>a <font color="red">b</font></custom-tag>', ['a b']],
  ['an inline element around blocks', '<span><p>x</p><p>y</p></span>', ['x', 'y']],
  ['table rows', '<table><tr><th>h</th><td>c</td></tr><tr><td>d<td>e</table>', ['h', 'c', 'd', 'e']],
  ['figures', '<figure><img src="a.png"><figcaption>cap</figcaption></figure>', ['cap']],
  ['headings, quotes, rules', '<h2>t</h2><blockquote>q</blockquote><hr><p>p</p>', ['t', 'q', 'p']],
])('%s', async (_name, html, expected) => {
  await show(html);
  expect(lines()).toEqual(expected);
});

test('text looks: the body, links, inline marks, headings, code', async () => {
  await show(
    '<p>body <b>b</b> <strong>st</strong> <i>i</i> <em>em</em> <u>u</u> <s>s</s> <del>del</del> ' +
      '<strike>sk</strike> <small>sm</small> <sup>up</sup> <sub>dn</sub> <code>co</code> ' +
      '<a href="https://a.example/">li</a></p><h1>head</h1><pre>mono</pre><table><tr><th>th</th></tr></table>' +
      '<b><div>inherited</div></b>',
  );
  // The paragraph is found by its full text, nested marks included, so this string must follow the
  // markup above word for word.
  expect(styleOf('body b st i em u s del sk sm up dn co li')).toMatchObject({
    color: colors.textBody,
    fontSize: 15,
    lineHeight: 22,
  });
  // Menlo on iOS, monospace elsewhere.
  const mono = { fontFamily: expect.stringMatching(/^(Menlo|monospace)$/) };
  // Pairs a text with the part of its style that matters. Each text must occur only once on
  // screen, as the lookup throws on several matches. The last row checks that bold from an inline
  // tag reaches text inside a block within it.
  const looks: [string, object][] = [
    ['b', { fontWeight: 'bold' }],
    ['st', { fontWeight: 'bold' }],
    ['i', { fontStyle: 'italic' }],
    ['em', { fontStyle: 'italic' }],
    ['u', { textDecorationLine: 'underline' }],
    ['s', { textDecorationLine: 'line-through' }],
    ['del', { textDecorationLine: 'line-through' }],
    ['sk', { textDecorationLine: 'line-through' }],
    ['sm', { fontSize: 13 }],
    ['up', { fontSize: 11 }],
    ['dn', { fontSize: 11 }],
    ['co', mono],
    ['li', { color: colors.link }],
    ['head', { fontWeight: 'bold', fontSize: 24, color: colors.textBody }],
    ['mono', { ...mono, color: colors.textBody }],
    ['th', { fontWeight: 'bold' }],
    ['inherited', { fontWeight: 'bold', color: colors.textBody }],
  ];
  // The text is part of both sides of the comparison, so a failure names the row it came from.
  for (const [text, look] of looks)
    expect([text, styleOf(text)]).toEqual([text, expect.objectContaining(look)]);
});

describe('links', () => {
  // The first address starts with "/", so it drops the "/hrm" path, while the third keeps it. In
  // the last row "&#x68;" is "h", so the address must be decoded before its scheme is judged.
  test.each([
    ['a link around bold text', '<a href="/a"><b>tap</b></a>', 'https://hr.example.co.id/a'],
    ['a link around blocks', '<a href="https://x.example/"><p>x</p><p>tap</p></a>', 'https://x.example/'],
    ['a relative address', '<a href="news/2?x=1&amp;y=2">tap</a>', `${BACKEND}/news/2?x=1&y=2`],
    ['an address written with entities', '<a href="&#x68;ttps://x.example/k">tap</a>', 'https://x.example/k'],
  ])('%s opens through the URL launcher', async (_name, html, url) => {
    await show(html);
    await act(async () => fireEvent.press(screen.getByText('tap')));
    expect(launchUrl.mock.calls).toEqual([[url]]);
  });

  // In the second row the entities decode to "java", a line feed and "script:". URL parsers drop
  // line feeds, so a comparison with the raw text alone would miss the scheme. The third row hides
  // the scheme behind a blank and capitals.
  test.each([
    ['an empty address', '<a href="">tap</a>'],
    ['a script address hidden by entities', '<a href="&#106;ava&#x0A;script:alert(1)">tap</a>'],
    ['a script address in capitals', '<a href=" JAVASCRIPT:alert(1)">tap</a>'],
    ['a file', '<a href="file:///data/data/app/db">tap</a>'],
    ['an Android intent', '<a href="intent://scan#Intent;scheme=zxing;end">tap</a>'],
    ['a script link around a block', '<a href="javascript:alert(1)"><div>tap</div></a>'],
  ])('%s opens nothing', async (_name, html) => {
    await show(html);
    await act(async () => fireEvent.press(screen.getByText('tap')));
    expect(launchUrl).not.toHaveBeenCalled();
  });

  // The press lands on the picture itself, so the picture has to carry the link; there is no text
  // here to do so.
  test('a picture in a link opens the link', async () => {
    await show('<a href="https://x.example/p"><img src="pic.png" alt="Foto"></a>');
    await act(async () => fireEvent.press(screen.getByLabelText('Foto')));
    expect(launchUrl.mock.calls).toEqual([['https://x.example/p']]);
  });
});

describe('pictures', () => {
  // The mocked picture measures 320 by 240. At a text width of 200 its height becomes 240 * 200 /
  // 320 = 150; at 400 it is not enlarged. A declared width of 100 alone gives 100 * 240 / 320 =
  // 75. A declared 600 by 300 is halved to fit 300.
  test.each([
    ['wider than the text: scaled down', '<img src="a.png">', 200, { width: 200, height: 150 }],
    ['narrower than the text: as it is', '<img src="a.png">', 400, { width: 320, height: 240 }],
    ['declared size', '<img src="a.png" width="100" height="50">', 400, { width: 100, height: 50 }],
    ['declared width only', '<img src="a.png" width="100px">', 400, { width: 100, height: 75 }],
    [
      'declared size too wide',
      '<img src="a.png" width="600" height="300">',
      300,
      { width: 300, height: 150 },
    ],
  ])('%s', async (_name, html, width, size) => {
    await show(html, width);
    expect(StyleSheet.flatten(screen.getByTestId('newsHtmlPicture').props.style)).toEqual(size);
  });

  // The blank in the file name is escaped as "%20", and a full address on another host is left as
  // it is.
  test.each([
    ['a path', 'up/a b.png', `${BACKEND}/up/a%20b.png`],
    ['a root path', '/asset/x.png', 'https://hr.example.co.id/asset/x.png'],
    ['an address', 'https://cdn.example/x.png', 'https://cdn.example/x.png'],
  ])('%s is loaded from the back end', async (_name, src, uri) => {
    await show(`<img src="${src}" alt="Foto">`);
    expect(screen.getByLabelText('Foto').props.source).toEqual({ uri });
  });

  test('a picture that fails to load gives way to a tile that keeps its description', async () => {
    await show('<p>before</p><img src="gone.png" alt="Denah lokasi"><p>after</p>');
    await act(async () =>
      fireEvent(screen.getByTestId('newsHtmlPicture'), 'error', { nativeEvent: { error: 'x' } }),
    );
    // The size was read without trouble here, so the failure comes only when the picture loads.
    // The tile must take the picture's place and leave the paragraphs around it alone.
    expect(screen.queryByTestId('newsHtmlPicture')).toBeNull();
    const tile = screen.getByTestId('newsHtmlPictureMissing');
    expect(tile.props.accessibilityLabel).toBe('Denah lokasi');
    expect(within(tile).getByText('Denah lokasi')).toBeTruthy();
    expect(screen.getByText('before')).toBeTruthy();
    expect(screen.getByText('after')).toBeTruthy();
  });

  test.each([
    ['its size cannot be read', '<img src="gone.png">'],
    ['it has no address', '<img alt="">'],
  ])('a tile stands in when %s', async (_name, html) => {
    // Only the next reading of a size fails; later ones get the mock's usual answer again.
    readPictureDimensions.mockRejectedValueOnce(new Error('404'));
    await show(html);
    expect(screen.getByTestId('newsHtmlPictureMissing')).toBeTruthy();
    expect(screen.queryByTestId('newsHtmlPicture')).toBeNull();
  });
});

test('5,000 nested elements render their text', async () => {
  // The text sits below 10,000 open elements, and the bold ones are never closed. The last
  // paragraph must still come out as a line of its own.
  await show('<div>'.repeat(5000) + '<b>'.repeat(5000) + 'deep' + '</div>'.repeat(5000) + '<p>after</p>');
  expect(screen.getByText('deep')).toBeTruthy();
  expect(lines()).toEqual(['deep', 'after']);
});
