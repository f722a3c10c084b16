import { AxeBuilder } from '@axe-core/playwright';
import { expect, test as base, type Browser, type Page } from '@playwright/test';

/**
 * Every scenario runs with this: an error the page did not catch fails the scenario, even when what it shows looks
 * right (a screen that throws on every photo load, say).
 */
export const test = base.extend<{ failOnPageErrors: void }>({
  failOnPageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
      await use();
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'demo1234';

export function webUrl(): string {
  const url = process.env.E2E_WEB_URL;
  if (!url) throw new Error('E2E_WEB_URL is not set: run through e2e/playwright.config.ts');
  return url;
}

export function backendUrl(): string {
  const url = process.env.E2E_BACKEND_URL;
  if (!url) throw new Error('E2E_BACKEND_URL is not set: run through e2e/playwright.config.ts');
  return url;
}

/** A back-end session of the employee, opened the way the app logs in; null when the password is refused. */
export async function apiSession(nip: string, password: string = DEMO_PASSWORD): Promise<string | null> {
  const res = await fetch(`${backendUrl()}/application/API_V2/login.php`, {
    method: 'POST',
    body: new URLSearchParams({ email: nip, password, token: '' }),
  });
  const text = await res.text();
  if (res.status !== 200 || !text.startsWith('{')) return null;
  return (JSON.parse(text) as { session: string }).session;
}

/**
 * A request to the back end as the employee, for what a scenario checks behind the app's back: the back end
 * answers only requests with a session.
 */
export async function backendAs(
  nip: string,
  pathAndQuery: string,
  init: RequestInit = {},
): Promise<Response> {
  const session = await apiSession(nip);
  if (session === null) throw new Error(`${nip} could not log in to the back end`);
  const headers = {
    ...(init.headers as Record<string, string> | undefined),
    Authorization: `Bearer ${session}`,
  };
  return fetch(`${backendUrl()}${pathAndQuery}`, { ...init, headers });
}

/**
 * How long a start of the app may take before it counts as hung. Loading the app's scripts and booting the offline
 * store's engine take a second on a quiet machine and many times that on a loaded one.
 */
export const START_UP_TIMEOUT = 120_000;

export type StartUpOutcome = 'login' | 'home' | { failed: string };

/**
 * Waits for a start of the app to end: on the login screen, on the shell, or on a screen that says what failed
 * (start-up's failure screen or the page's own "could not be loaded"), whose text it returns.
 */
export async function startUpOutcome(page: Page, timeout = START_UP_TIMEOUT): Promise<StartUpOutcome> {
  const login = page.getByText('Login', { exact: true });
  const shell = page.getByTestId('tab-Home');
  const failure = page.getByText(/ could not be /);
  await expect(login.or(shell).or(failure).first()).toBeVisible({ timeout });
  if (await failure.count()) return { failed: (await failure.allInnerTexts()).join(' / ') };
  return (await login.count()) ? 'login' : 'home';
}

/** Opens the app on a first launch and waits for the login screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto(webUrl());
  expect(await startUpOutcome(page), 'where start-up ended').toBe('login');
}

/** Logs in from the login screen and waits for the shell's tab bar. */
export async function logIn(page: Page, nip: string, password: string = DEMO_PASSWORD): Promise<void> {
  await openApp(page);
  await page.getByTestId('nipField').fill(nip);
  await page.getByTestId('passwordField').fill(password);
  await page.getByText('Login', { exact: true }).click();
  await expect(page.getByTestId('tab-Profile')).toBeVisible({ timeout: 60_000 });
}

/** A page of its own (a separate browser profile), logged in; `errors` gathers its uncaught errors. */
export async function openUser(browser: Browser, nip: string): Promise<{ page: Page; errors: Error[] }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await logIn(page, nip);
  return { page, errors };
}

/** From the newest dashboard: each success alert's "OK" opens a new shell over the old ones. */
export async function openFromMoreSheet(page: Page, entry: 'Overtime Request' | 'Overtime Approval') {
  await page.getByTestId('tile-more').last().click();
  await page.getByTestId(`sheet-${entry}`).click();
}

/** Waits until the capture dialog's live picture (the browser's fake camera) is running. */
export async function waitForLivePicture(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator('video')
        .evaluateAll((videos: HTMLVideoElement[]) => videos.some((v) => v.readyState >= 2)),
    )
    .toBe(true);
}

/** Waits until the confirmation dialog shows the shot just taken. */
export async function waitForConfirmPhoto(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page
        .getByTestId('confirmPhoto')
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
}

/** In an open capture dialog: waits for the fake camera's live picture, shoots, and waits for the confirmation to
 * show the photo. */
export async function shootWithFakeCamera(page: Page): Promise<void> {
  await waitForLivePicture(page);
  await page.getByText('Take Picture', { exact: true }).click();
  await expect(page.getByText('Confirmation', { exact: true })).toBeVisible();
  await waitForConfirmPhoto(page);
}

/**
 * Scans what the page shows now with axe-core and fails on any violation of impact "serious" or "critical", listing
 * each rule with the elements it found. `known` leaves out elements with a fault we cannot fix from here yet, each
 * with its reason, so that the rest of the screen is still held to the rule.
 */
export async function expectNoSeriousA11yViolations(
  page: Page,
  screen: string,
  known: { exclude: string; why: string }[] = [],
): Promise<void> {
  const builder = new AxeBuilder({ page });
  for (const { exclude } of known) builder.exclude(exclude);
  const results = await builder.analyze();
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  // Soft, so that one scan lists the faults of every screen a scenario visits.
  expect.soft(serious, `accessibility violations on ${screen}`).toEqual([]);
}

/**
 * Some routes have no link on any screen (they are reached by name only, or by a push message), so a scenario opens
 * them the way such a link would: through the app's own navigation container, found in React's tree. Call before
 * the page loads.
 */
export async function installNavigationProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const roots = new Set<unknown>();
    const w = window as unknown as Record<string, unknown>;
    w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      onCommitFiberRoot: (_id: number, root: unknown) => roots.add(root),
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      checkDCE: () => undefined,
    };
    type Fiber = { ref?: unknown; memoizedProps?: { ref?: unknown }; child?: Fiber; sibling?: Fiber };
    type NavRef = { isReady(): boolean; dispatch(action: object): void };
    const isNavRef = (value: unknown): value is NavRef =>
      typeof value === 'object' &&
      value !== null &&
      typeof (value as NavRef).isReady === 'function' &&
      typeof (value as { getRootState?: unknown }).getRootState === 'function';
    w.__navigate = (action: object) => {
      for (const root of roots) {
        const stack: Fiber[] = [(root as { current: Fiber }).current];
        while (stack.length > 0) {
          const fiber = stack.pop()!;
          for (const ref of [fiber.ref, fiber.memoizedProps?.ref]) {
            if (isNavRef(ref) && ref.isReady()) {
              ref.dispatch(action);
              return true;
            }
          }
          if (fiber.child) stack.push(fiber.child);
          if (fiber.sibling) stack.push(fiber.sibling);
        }
      }
      return false;
    };
  });
}

async function navigate(page: Page, action: object): Promise<void> {
  expect(
    await page.evaluate(
      (a) => (window as unknown as { __navigate(action: object): boolean }).__navigate(a),
      action,
    ),
    'the navigation container was found',
  ).toBe(true);
}

/** Pushes the named route (see installNavigationProbe). */
export async function openRoute(page: Page, name: string, params?: object): Promise<void> {
  await navigate(page, { type: 'PUSH', payload: { name, params } });
}

/** Closes the top route the way the system back action would (see installNavigationProbe). */
export async function closeTopRoute(page: Page): Promise<void> {
  await navigate(page, { type: 'POP', payload: { count: 1 } });
}
