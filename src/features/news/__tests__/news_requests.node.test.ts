/*
 * Checks news loading against a stubbed HTTP reply, and the link filter as a pure function. Each
 * loading case sets the reply before calling fetchNews, then inspects the result or the recorded
 * request.
 */
import { fetchNews } from '../../../api/api_getNews';
import { reply } from '../../../test_utils/recording_server';
import { recordingServerForTests } from '../../../test_utils/backend_for_tests';
import { openableLink } from '../link_policy';

describe('fetchNews', () => {
  const server = recordingServerForTests();

  const ITEM = {
    id: '7',
    name: 'Jadwal K3',
    imagepath: 'news_1.png',
    description: '<p>Hi</p>',
    price: 'Info',
  };

  test('asks getAllNews.php without parameters and keeps the items in the order received', async () => {
    server.respond(reply(200, JSON.stringify([ITEM, { ...ITEM, id: '3', price: '' }]), 'application/json'));
    const news = await fetchNews();
    expect(server.last().url).toBe('/application/API_V2/getAllNews.php');
    // Ids 7 then 3 would swap if the list were sorted by id, and the empty price must arrive as ''
    // rather than be rejected.
    expect(news.map((n) => ({ ...n }))).toEqual([ITEM, { ...ITEM, id: '3', price: '' }]);
  });

  // Each entry spoils one field of an otherwise complete item, so the rejection can only come from
  // that field.
  test.each([
    ['an id sent as a number', { ...ITEM, id: 7 }],
    ['a missing description', (({ description: _d, ...rest }) => rest)(ITEM)],
    ['a null price', { ...ITEM, price: null }],
  ])('%s fails the list', async (_label, entry) => {
    server.respond(reply(200, JSON.stringify([entry]), 'application/json'));
    await expect(fetchNews()).rejects.toThrow(/Expected "\w+"/);
  });
});

describe('which links of a news text open', () => {
  test.each([
    ['https://example.com/k3', 'https://example.com/k3'],
    ['http://127.0.0.1:8090/hrm/', 'http://127.0.0.1:8090/hrm/'],
    ['HTTPS://EXAMPLE.COM', 'HTTPS://EXAMPLE.COM'],
    ['mailto:hr@example.com', 'mailto:hr@example.com'],
    ['tel:+62211234567', 'tel:+62211234567'],
    ['  https://example.com/padded  ', 'https://example.com/padded'],
  ])('%s opens as %s', (href, opened) => {
    expect(openableLink(href)).toBe(opened);
  });

  // ' \tjava\nscript:alert(1)' loses its tab and line break, then its leading blank, and is
  // refused as javascript:. The last two have no scheme at all; news_html resolves relative links
  // before asking.
  test.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' \tjava\nscript:alert(1)',
    '\u0001javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'sorvane://home',
    'sms:+62211234567',
    '/relative/page',
    '',
  ])('%j does not open', (href) => {
    expect(openableLink(href)).toBeNull();
  });
});
