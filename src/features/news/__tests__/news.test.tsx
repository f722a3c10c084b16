/*
 * Runs the news tab and its detail page inside the whole rendered app, with a test back end giving
 * the answers and a mock in place of the URL launcher. Each test sets the news answer first and
 * then opens the tab, because opening it sends the request. The list tests cover order, pictures,
 * refreshing and a failed reload. The detail tests open the first item, whose text tries several
 * ways of running script, and check which links reach the launcher.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react-native';

import { answerShell } from '../../../test_utils/dashboard_backend';
import { flush, renderApp, stackNames } from '../../../test_utils/render_app';
import { endpointBackendForTests } from '../../../test_utils/backend_for_tests';

/**
 * The very mock function that the app calls, so its recorded calls show what would have been
 * opened.
 */
const { launchUrl } = jest.requireMock('../../../platform/url_launcher') as { launchUrl: jest.Mock };

const NEWS = 'getAllNews.php';

/**
 * The script, the click handlers and the "javascript:" link would each set the __ran flag if
 * anything executed them. The remaining links cover addresses that may open, a data address, a
 * relative one and an anchor with no address. The tests find each link by its label, so the labels
 * must stay unique.
 */
const BODY =
  '<p>Seluruh petugas <b>wajib</b> hadir.</p>' +
  '<script>globalThis.__ran = true; document.write("SCRIPT RAN")</script>' +
  '<p onclick="globalThis.__ran = true">Klik <a href="https://example.com/k3" onclick="globalThis.__ran = true">portal</a>, ' +
  '<a href="mailto:hr@example.com">surat</a>, <a href="tel:+62211234567">telepon</a>, ' +
  '<a href="javascript:globalThis.__ran=true">skrip</a>, <a href="data:text/html,hi">data</a>, ' +
  '<a href="/hrm/news/1">relatif</a> dan <a>tanpa alamat</a>.</p>';

/**
 * The second item carries the edge cases of the list: an empty second line and a blank in the
 * picture's file name. The ids run downwards, so sorting by ascending id would show up as a
 * changed order.
 */
const ITEMS = [
  { id: '4', name: 'Jadwal Pelatihan K3', imagepath: 'news_1.png', description: BODY, price: 'Pengumuman' },
  {
    id: '3',
    name: 'Pembaruan Aplikasi',
    imagepath: 'news 2.png',
    description: '<p>Versi baru</p>',
    price: '',
  },
];

const backend = endpointBackendForTests();

beforeEach(async () => {
  backend.reset();
  answerShell(backend, ['getAllNews.php']);
  launchUrl.mockClear();
  await AsyncStorage.clear();
  // Must follow the clear, which would wipe it. The value is the same NIP that renderApp is given.
  await AsyncStorage.setItem('email', '101-00001');
});

async function openNewsTab() {
  await renderApp('101-00001');
  await act(async () => fireEvent.press(screen.getByTestId('tab-News')));
  // Exactly one request has been made once the tab is open; the refresh tests build on this when
  // they expect two.
  await waitFor(() => expect(backend.requestsTo(NEWS)).toHaveLength(1));
  await flush();
}

/**
 * Turns each card into the list of its texts, so that one comparison covers the number of cards,
 * their order and their content.
 */
function cards() {
  return screen.queryAllByTestId('newsOpen').map((card) =>
    within(card)
      .queryAllByText(/.*/)
      .map((t) => t.props.children),
  );
}

async function pullToRefresh() {
  await act(async () => {
    // Calls the list's refresh handler directly, as a test has no pull gesture. Awaiting it inside
    // act lets the state changes of the reload settle first.
    await screen.getByTestId('newsList').props.refreshControl.props.onRefresh();
  });
  await flush();
}

test('lists the items in the order received: picture from the news folder, title, second line', async () => {
  backend.json(NEWS, ITEMS);
  await openNewsTab();

  // The title keeps its leading blank.
  const untrimmed = { normalizer: getDefaultNormalizer({ trim: false }) };
  // The default normalizer trims, so with it the leading blank could not be checked.
  expect(within(screen.getByTestId('newsPage')).getByText(' News', untrimmed)).toBeTruthy();
  expect(backend.requestsTo(NEWS)[0].url).toBe('/application/API_V2/getAllNews.php');
  await waitFor(() => expect(cards()).toHaveLength(2));
  // An empty second line leaves a card with the title only.
  expect(cards()).toEqual([['Jadwal Pelatihan K3', 'Pengumuman'], ['Pembaruan Aplikasi']]);
  // The blank in "news 2.png" is expected in the address as it stands, not escaped.
  expect(screen.getAllByTestId('newsPicture').map((image) => image.props.source.uri)).toEqual([
    backend.url + '/application/API_V2/upload_news/news_1.png',
    backend.url + '/application/API_V2/upload_news/news 2.png',
  ]);
  expect(screen.getAllByTestId('newsPicture')[0].props.style).toMatchObject({ width: 100, height: 100 });
});

test('a picture that cannot be loaded gives way to a plain tile', async () => {
  backend.json(NEWS, ITEMS.slice(0, 1));
  await openNewsTab();
  await waitFor(() => expect(screen.getByTestId('newsPicture')).toBeTruthy());
  // The image's error event is fired by hand, since no picture is really loaded here.
  await act(async () =>
    fireEvent(screen.getByTestId('newsPicture'), 'error', { nativeEvent: { error: 'x' } }),
  );
  expect(screen.getByTestId('newsPictureMissing')).toBeTruthy();
});

test('"[]" shows an empty list; pulling down asks again and shows what arrives', async () => {
  backend.json(NEWS, []);
  await openNewsTab();
  expect(cards()).toEqual([]);

  backend.json(NEWS, ITEMS.slice(1));
  await pullToRefresh();
  expect(backend.requestsTo(NEWS)).toHaveLength(2);
  expect(cards()).toEqual([['Pembaruan Aplikasi']]);
});

test('a failed reload keeps the list as it was and says the load failed; "Try again" loads it', async () => {
  backend.json(NEWS, ITEMS);
  await openNewsTab();
  await waitFor(() => expect(cards()).toHaveLength(2));

  // From here on the news request fails. The two cards must survive it, and the refreshing flag
  // must drop, or the spinner would go on turning.
  backend.text(NEWS, '', 500);
  await pullToRefresh();
  expect(backend.requestsTo(NEWS)).toHaveLength(2);
  expect(cards()).toHaveLength(2);
  expect(screen.getByTestId('newsList').props.refreshControl.props.refreshing).toBe(false);
  expect(screen.getByText('The list could not be loaded: Failed to connect to the server')).toBeTruthy();

  // The new answer has one item where the old list had two, so the final check can only pass with
  // freshly loaded data.
  backend.json(NEWS, ITEMS.slice(1));
  await act(async () => fireEvent.press(screen.getByText('Try again')));
  await waitFor(() => expect(cards()).toEqual([['Pembaruan Aplikasi']]));
  expect(screen.queryByTestId('loadFailed')).toBeNull();
});

describe('the detail', () => {
  async function openFirstItem() {
    backend.json(NEWS, ITEMS);
    await openNewsTab();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await act(async () => fireEvent.press(screen.getAllByTestId('newsOpen')[0]));
    // The detail lies on top of home and does not replace it, which is what lets the back arrow
    // return to the list.
    expect(stackNames()).toEqual(['/home', 'NewsDetail']);
    expect(screen.getByText('News Detail')).toBeTruthy();
  }

  test('renders the HTML text; no script is run or shown', async () => {
    // The global object is shared by the tests in this file, so an earlier value is cleared before
    // the check.
    (globalThis as { __ran?: boolean }).__ran = undefined;
    await openFirstItem();
    expect(screen.getByText('wajib')).toBeTruthy();
    expect(screen.getByText(/Seluruh petugas/)).toBeTruthy();
    expect(screen.queryByText(/SCRIPT RAN|__ran/)).toBeNull();
    // Pressing the paragraph is what would trigger its onclick attribute if that were honoured.
    await act(async () => fireEvent.press(screen.getByText(/Klik/)));
    expect((globalThis as { __ran?: boolean }).__ran).toBeUndefined();
  });

  test.each([
    ['portal', 'https://example.com/k3'],
    ['surat', 'mailto:hr@example.com'],
    ['telepon', 'tel:+62211234567'],
    // Relative addresses belong to the back end that published the text.
    ['relatif', 'BACKEND/hrm/news/1'],
  ])('the link "%s" opens %s through the URL launcher; the detail stays open beneath', async (label, url) => {
    await openFirstItem();
    await act(async () => fireEvent.press(screen.getByText(label)));
    // The table is built while the file loads, so it holds the word BACKEND, and the real address
    // is put in when the test runs. Comparing the whole call list also proves that the link opened
    // only once.
    expect(launchUrl.mock.calls).toEqual([[url.replace('BACKEND', backend.url)]]);
    expect(stackNames()).toEqual(['/home', 'NewsDetail']);
  });

  test.each(['skrip', 'data', 'tanpa alamat'])('the link "%s" opens nothing', async (label) => {
    await openFirstItem();
    await act(async () => fireEvent.press(screen.getByText(label)));
    expect(launchUrl).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['/home', 'NewsDetail']);
    expect((globalThis as { __ran?: boolean }).__ran).toBeUndefined();
  });

  test('the back arrow returns to the list', async () => {
    await openFirstItem();
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(stackNames()).toEqual(['/home']);
  });
});
