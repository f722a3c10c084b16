/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef, type RouteName } from '../../../navigation/navigation';
import type { WebPageProps } from '../../../platform/web_page_types';
import { captureBackHandlers } from '../../../test_utils/back_press';
import { flush, stackNames } from '../../../test_utils/render_app';
import { renderRouteTable } from '../../../test_utils/test_stack';

/**
 * A page view that behaves like a small browser: it keeps a history, asks shouldLoad before following a link, and
 * reports its loads as the WebView does. Tests drive it through `browser`.
 */
jest.mock('../../../platform/web_page', () => {
  // Required in here because Jest moves `jest.mock` calls above the imports, so the factory can't
  // lean on the file's own import bindings.
  const React = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  // One object shared by the fake view and the tests. Its fields are replaced while the object
  // stays the same, so tests must read `browser.history` or `browser.props` afresh after each
  // step. `mounts` keeps counting across tests.
  const state = {
    props: null as WebPageProps | null,
    history: [] as string[],
    mounts: 0,
    goBack: jest.fn(),
    reload: jest.fn(),
    stopLoading: jest.fn(),
  };
  // Reports a start and whether there is a page to go back to, but no end, so a page stays loading
  // until a test calls `finishLoad`. One address in the history reports false, two report true.
  function load(url: string) {
    const props = state.props!;
    props.onLoadStart(url);
    props.onHistoryChange(state.history.length > 1);
  }
  function WebPage(props: WebPageProps) {
    // The props are stored before `load` runs because `load` reads them from `state`. A new mount
    // starts a new one-entry history, and unmounting clears the props, so a closed view can't be
    // driven by accident.
    React.useEffect(() => {
      state.mounts += 1;
      state.history = [props.url];
      state.props = props;
      load(props.url);
      return () => {
        state.props = null;
      };
      // The view loads its first address once, as the WebView does.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    // Without a dependency list this runs after each render, so the tests call the screen's newest
    // callbacks and not those of the first render.
    React.useEffect(() => {
      state.props = props;
    });
    // The screen steers the view through this handle. The `jest.fn` calls record that a command
    // came, while the history lines give `goBack` and `reload` a visible effect; `stopLoading` is
    // recorded only.
    React.useImperativeHandle(props.ref, () => ({
      goBack: () => {
        state.goBack();
        // Popped before loading, so the page reported is the one returned to: [a, b] becomes [a],
        // then `a` starts to load and the history reports nothing further back.
        state.history.pop();
        load(state.history[state.history.length - 1]);
      },
      reload: () => {
        state.reload();
        load(state.history[state.history.length - 1]);
      },
      stopLoading: state.stopLoading,
    }));
    return React.createElement(View, { testID: 'fakeWebPage' });
  }
  return { WebPage, browser: state };
});

jest.mock('../../../platform/url_launcher', () => ({ launchUrl: jest.fn(async () => true) }));
// No session unless a test says so: the page ticket is then none, as for a back end without sessions.
jest.mock('../../../api/api_pageTicket', () => ({ fetchPageTicket: jest.fn(async () => null) }));

interface FakeBrowser {
  props: WebPageProps | null;
  history: string[];
  mounts: number;
  goBack: jest.Mock;
  reload: jest.Mock;
  stopLoading: jest.Mock;
}
/**
 * Returns the very object the factory built. The cast is needed because the real module's type has
 * no `browser`.
 */
const { browser } = jest.requireMock('../../../platform/web_page') as { browser: FakeBrowser };
const { launchUrl } = jest.requireMock('../../../platform/url_launcher') as { launchUrl: jest.Mock };
const { fetchPageTicket } = jest.requireMock('../../../api/api_pageTicket') as { fetchPageTicket: jest.Mock };

const BACKEND = 'https://hr.example.com';
const LMS = 'https://lms.example.com/';
/**
 * Lets queries match elements hidden from accessibility too, so that a null result means the
 * element is absent and not merely hidden.
 */
const HIDDEN = { includeHiddenElements: true };

/** The real route table over a plain screen, with the named page view opened on top. */
async function openPage(name: RouteName) {
  await renderRouteTable('/profile', [{ name }]);
  // The address depends on storage and on the ticket, both read asynchronously, so the page view
  // can't be expected straight after the render.
  await flush();
}

/** The page ends its load, as the WebView reports it. */
async function finishLoad() {
  await act(async () => browser.props!.onLoadEnd());
}

/** A tap on a link inside the page: the view asks first and loads only what it is allowed. */
async function follow(url: string): Promise<boolean> {
  let allowed = false;
  await act(async () => {
    // The answer decides everything after it: a refused link leaves the history untouched and
    // reports no load. An allowed one is played through to its end, so the spinner is off again
    // when this returns. The history change is simply true, as the new address sits on top of an
    // earlier one.
    allowed = browser.props!.shouldLoad(url);
    if (allowed) {
      browser.history.push(url);
      browser.props!.onLoadStart(url);
      browser.props!.onHistoryChange(true);
      browser.props!.onLoadEnd();
    }
  });
  return allowed;
}

async function pressBack() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('webPageBack', HIDDEN));
  });
  await flush();
}

const spinnerShown = () => screen.queryByTestId('webPageSpinner', HIDDEN) !== null;

// The screen the page views open over; its own loads do not matter here.
jest.mock('../../profile/view_profile', () => ({ ProfilePage: () => null }));

// The imports have run by the time these are set, so the values reach code that reads them when a
// page opens, not while modules load.
beforeAll(() => {
  process.env.EXPO_PUBLIC_BACKEND_URL = BACKEND;
  process.env.EXPO_PUBLIC_LMS_URL = LMS;
});

let backPresses: ReturnType<typeof captureBackHandlers>;

beforeEach(async () => {
  // Clears recorded calls but keeps the implementations, so `fetchPageTicket` still answers null
  // by default.
  jest.clearAllMocks();
  backPresses = captureBackHandlers();
  browser.props = null;
  // This outer hook runs before the `beforeEach` of a describe block, so the number stored there
  // survives the clearing.
  await AsyncStorage.clear();
});
afterEach(() => backPresses.restore());

// A stored number with characters that would change the address if sent as they are.
const ODD_NUMBER = '101/00 1&x=2#ü+%';
/**
 * Escaped by hand as the expected value: the slash becomes %2F, the space %20, and ü the two UTF-8
 * bytes %C3%BC. The percent sign itself becomes %25.
 */
const ODD_NUMBER_ENCODED = '101%2F00%201%26x%3D2%23%C3%BC%2B%25';

describe('addresses', () => {
  test.each([
    [
      '/leaveRequest',
      'Leave Request',
      `${BACKEND}/hrm/hrm%7Bsys=leave.request%7D/index.php?platform=mobile&emp_id=${ODD_NUMBER_ENCODED}`,
    ],
    [
      '/leaveApproval',
      'Leave Approval',
      `${BACKEND}/hrm/hrm%7Bsys=leave.request.approval%7D/index.php?platform=mobile&emp_id=${ODD_NUMBER_ENCODED}`,
    ],
    [
      'WebViewMssShift',
      'Calendar Shift Group',
      `${BACKEND}/hrm/set%7Bsys=ShiftCalendarDetail-mobile%7D/index.php?platform=mobile&emp_id=${ODD_NUMBER_ENCODED}`,
    ],
    ['/lms', 'Lumora', LMS],
  ] as [RouteName, string, string][])('%s opens "%s" at its address', async (route, title, address) => {
    // The value stored under 'email' is what the addresses carry as `emp_id`.
    await AsyncStorage.setItem('email', ODD_NUMBER);
    await openPage(route);
    expect(screen.getByText(title, HIDDEN)).toBeTruthy();
    expect(browser.props?.url).toBe(address);
    // The list is the same for each route and holds bare origins: the portal's address ends in a
    // slash, its origin doesn't.
    expect(browser.props?.origins).toEqual([BACKEND, 'https://lms.example.com']);
    // Reads the number back out of the address to show that nothing was lost. Unescaped, the &
    // would end the value at '101/00 1' and the # would cut off the rest of the query.
    expect(new URL(address).searchParams.get('emp_id')).toBe(route === '/lms' ? null : ODD_NUMBER);
  });

  test.each(['/leaveRequest', '/leaveApproval', 'WebViewMssShift'] as RouteName[])(
    '%s without a stored number shows only the spinner',
    async (route) => {
      await openPage(route);
      // Waits longer than `openPage` does, so that a view or an error arriving late would still be
      // caught.
      await flush(10);
      expect(screen.queryByTestId('fakeWebPage', HIDDEN)).toBeNull();
      expect(spinnerShown()).toBe(true);
      expect(screen.queryByTestId('webPageError', HIDDEN)).toBeNull();
    },
  );

  test('the learning portal needs no stored number', async () => {
    // Storage was emptied in `beforeEach`, so no number is there to be read.
    await openPage('/lms');
    expect(browser.props?.url).toBe(LMS);
  });
});

describe('with a back end that gives sessions', () => {
  beforeEach(() => AsyncStorage.setItem('email', '101-00001'));

  test.each(['/leaveRequest', '/leaveApproval', 'WebViewMssShift'] as RouteName[])(
    '%s carries the page ticket before the employee number, which stays last',
    async (route) => {
      // Applies to one request; a further one would get the default null again. The slash and plus
      // are there to show that the ticket is escaped, as %2F and %2B.
      fetchPageTicket.mockResolvedValueOnce('t/1+x');
      await openPage(route);
      await flush();
      expect(fetchPageTicket).toHaveBeenCalledWith('101-00001');
      const url = browser.props!.url;
      // The closing $ pins the employee number to the end of the address.
      expect(url).toMatch(/\?platform=mobile&page_ticket=t%2F1%2Bx&emp_id=101-00001$/);
    },
  );

  test('a ticket that cannot be fetched shows a message and "Try again" asks again', async () => {
    fetchPageTicket.mockRejectedValueOnce(new Error('Failed to connect to the server'));
    await openPage('/leaveRequest');
    await flush();
    expect(
      screen.getByText('The page could not be opened. Check the internet connection.', HIDDEN),
    ).toBeTruthy();
    // No view exists yet that could be reloaded, so "Try again" has to fetch a ticket and build
    // the address first.
    expect(screen.queryByTestId('fakeWebPage', HIDDEN)).toBeNull();
    fetchPageTicket.mockResolvedValueOnce('t2');
    await act(async () => {
      fireEvent.press(screen.getByTestId('webPageTryAgain', HIDDEN));
    });
    await flush();
    expect(browser.props?.url).toMatch(/page_ticket=t2&emp_id=101-00001$/);
    expect(screen.queryByTestId('webPageError', HIDDEN)).toBeNull();
  });
});

describe('loading and going back', () => {
  beforeEach(() => AsyncStorage.setItem('email', '101-00001'));

  test('the spinner stays until the first page has loaded and comes back over each later load', async () => {
    await openPage('/leaveRequest');
    // The fake has reported its load start by now and no end.
    expect(spinnerShown()).toBe(true);
    await finishLoad();
    expect(spinnerShown()).toBe(false);
    // A load begun by the page itself, without a tap on a link. The address belongs to the back
    // end, so it is simply loaded under the spinner.
    await act(async () => browser.props!.onLoadStart(`${BACKEND}/hrm/next`));
    expect(spinnerShown()).toBe(true);
    await finishLoad();
    expect(spinnerShown()).toBe(false);
  });

  // Both ways back run through the same steps, so they must agree on when to leave a page and when
  // to leave the screen.
  test.each([
    ['the app bar arrow', pressBack],
    [
      'the system back',
      async () => {
        await act(async () => {
          backPresses.pressBack();
        });
        await flush();
      },
    ],
  ])('%s steps back through the page history before it closes the screen', async (_what, back) => {
    await openPage('/leaveApproval');
    const first = browser.props!.url;
    await finishLoad();
    expect(await follow(`${BACKEND}/hrm/second`)).toBe(true);
    expect(await follow(`${BACKEND}/hrm/third`)).toBe(true);

    // The history goes from [first, second, third] to [first, second] and then to [first]. The
    // fake reports no load end after `goBack`, so the later presses also work on a page that is
    // still loading.
    await back();
    expect(browser.history).toEqual([first, `${BACKEND}/hrm/second`]);
    await back();
    expect(browser.history).toEqual([first]);
    expect(stackNames()).toEqual(['/profile', '/leaveApproval']);

    await back();
    // Still two after three presses: with one address left the last press closes the screen and
    // sends the view no command.
    expect(browser.goBack).toHaveBeenCalledTimes(2);
    expect(stackNames()).toEqual(['/profile']);
  });

  test('opening the screen again starts at its address with no history', async () => {
    await openPage('/lms');
    await finishLoad();
    await follow(`${LMS}course/k3-dasar`);
    await pressBack();
    // The first press returned to the portal's start page, so this second one closes the screen.
    await pressBack();
    expect(stackNames()).toEqual(['/profile']);
    await act(async () => {
      navigationRef.dispatch(StackActions.push('/lms'));
    });
    await flush();
    // A history kept from the first visit would show here as a second address, and the next back
    // press would then stay on the screen.
    expect(browser.history).toEqual([LMS]);
    await pressBack();
    expect(stackNames()).toEqual(['/profile']);
  });
});

describe('origin policy', () => {
  beforeEach(() => AsyncStorage.setItem('email', '101-00001'));

  test.each([
    ['a page of the back end', `${BACKEND}/hrm/other.php?x=1`, true],
    ['a page of the learning portal', `${LMS}course/k3-dasar`, true],
    ['the back end on its default port written out', 'https://hr.example.com:443/hrm/x', true],
    ['another site', 'https://example.org/page?a=1', false],
    ['a look-alike host', 'https://hr.example.com.evil.example/hrm/x', false],
    ['the back end behind a user name', `https://hr.example.com@evil.example/`, false],
    ['the back end over plain http', 'http://hr.example.com/hrm/x', false],
    ['another port', 'https://hr.example.com:8443/hrm/x', false],
  ])('%s (%s) loads in the view: %s', async (_what, url, inside) => {
    await openPage('/leaveRequest');
    await finishLoad();
    expect(await follow(url)).toBe(inside);
    if (inside) {
      expect(launchUrl).not.toHaveBeenCalled();
    } else {
      expect(launchUrl).toHaveBeenCalledTimes(1);
      expect(launchUrl).toHaveBeenCalledWith(url);
      // The page that was showing stays in place; the refused address was handed on unchanged and
      // not added.
      expect(browser.history).toHaveLength(1);
    }
    expect(stackNames()).toEqual(['/profile', '/leaveRequest']);
  });

  // Unlike the foreign web pages above, which go to the system browser, these schemes are dropped
  // altogether.
  test.each([
    'javascript:alert(1)',
    'file:///data/data/app/secret',
    'intent://scan#Intent;end',
    'data:text/html,x',
  ])('%s neither loads nor leaves the app', async (url) => {
    await openPage('/lms');
    expect(await follow(url)).toBe(false);
    expect(launchUrl).not.toHaveBeenCalled();
  });

  test('a foreign page that got past the check is stopped and handed to the system browser', async () => {
    await openPage('/leaveRequest');
    await finishLoad();
    await follow(`${BACKEND}/hrm/second`);
    // Calls the load start directly, without asking `shouldLoad`, to play a page the first check
    // never saw. The second page was opened beforehand so that the view has something to go back
    // to.
    await act(async () => browser.props!.onLoadStart('https://example.org/slipped'));
    expect(browser.stopLoading).toHaveBeenCalled();
    expect(browser.goBack).toHaveBeenCalled();
    expect(launchUrl).toHaveBeenCalledWith('https://example.org/slipped');
  });
});

describe('a page that fails to load', () => {
  beforeEach(() => AsyncStorage.setItem('email', '101-00001'));

  // The cast takes the error type from the parameter of `onLoadError`, so each row is typed as the
  // errors the page view reports.
  test.each([
    [{ kind: 'network', description: 'net::ERR_INTERNET_DISCONNECTED' }, 'Check the internet connection'],
    [{ kind: 'status', status: 500 }, 'error 500'],
  ] as [WebPageProps['onLoadError'] extends (e: infer E) => void ? E : never, string][])(
    'shows a clear error for %j and loads again on "Try again"',
    async (error, words) => {
      await openPage('/leaveRequest');
      await act(async () => {
        // The failure is followed by a load end in the same step, and that end must not wipe the
        // error away.
        browser.props!.onLoadError(error);
        browser.props!.onLoadEnd();
      });
      expect(screen.getByTestId('webPageError', HIDDEN)).toHaveTextContent(new RegExp(words));
      expect(spinnerShown()).toBe(false);

      await act(async () => {
        fireEvent.press(screen.getByText('Try again', HIDDEN));
      });
      // The view itself is still alive, so the retry reloads it in place. The reload reports a new
      // load start, which brings the spinner back.
      expect(browser.reload).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('webPageError', HIDDEN)).toBeNull();
      expect(spinnerShown()).toBe(true);
      await finishLoad();
      expect(spinnerShown()).toBe(false);
    },
  );

  test('a page whose renderer has gone gets a new page view on "Try again", at the page it was showing', async () => {
    await openPage('/leaveRequest');
    await finishLoad();
    await follow(`${BACKEND}/hrm/second`);
    // The counter isn't reset between tests, so the check below compares against this value and
    // not against a fixed number.
    const mounts = browser.mounts;
    await act(async () => browser.props!.onLoadError({ kind: 'crashed' }));
    expect(screen.getByTestId('webPageError', HIDDEN)).toHaveTextContent(/stopped working/);

    await act(async () => {
      fireEvent.press(screen.getByText('Try again', HIDDEN));
    });
    // A reload would go to a renderer that is gone, so a fresh mount is expected instead. It gets
    // the second page as its address, not the one the screen was opened with.
    expect(browser.mounts).toBe(mounts + 1);
    expect(browser.reload).not.toHaveBeenCalled();
    expect(browser.props?.url).toBe(`${BACKEND}/hrm/second`);
    expect(screen.queryByTestId('webPageError', HIDDEN)).toBeNull();
    expect(spinnerShown()).toBe(true);
    await finishLoad();
    expect(spinnerShown()).toBe(false);
    // The new view has no history: back closes the screen.
    await pressBack();
    expect(browser.goBack).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['/profile']);
  });

  test('back from a failed later page returns to the page before it', async () => {
    await openPage('/leaveRequest');
    await finishLoad();
    await follow(`${BACKEND}/hrm/broken`);
    // The error comes after `follow` has already reported the load end, the reverse of the order
    // tested above, and has to show all the same.
    await act(async () => browser.props!.onLoadError({ kind: 'status', status: 404 }));
    expect(screen.getByTestId('webPageError', HIDDEN)).toBeTruthy();
    await pressBack();
    // Going back took the broken address off, and the load it started cleared the error.
    expect(browser.history).toHaveLength(1);
    expect(screen.queryByTestId('webPageError', HIDDEN)).toBeNull();
    expect(stackNames()).toEqual(['/profile', '/leaveRequest']);
  });

  test('a session that cannot be read says so and is read again on "Try again"', async () => {
    // The app is up (its session read at start-up) before the page's own read fails.
    await renderRouteTable('/profile');
    // Rejects a single read, so the retry reaches the storage again and finds the number stored in
    // `beforeEach`.
    const read = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    // Pushed onto the running app because `openPage` would render the app and the page together,
    // and the start-up read could then use up the one rejection.
    await act(async () => navigationRef.dispatch(StackActions.push('/leaveApproval')));
    await flush();
    expect(screen.getByTestId('webPageError', HIDDEN)).toHaveTextContent(/could not be read/);
    await act(async () => {
      fireEvent.press(screen.getByText('Try again', HIDDEN));
    });
    await flush();
    expect(browser.props?.url).toMatch(/emp_id=101-00001$/);
    // `clearAllMocks` leaves a spy in place, so it has to be removed here for later reads to use
    // the plain storage again.
    read.mockRestore();
  });
});
