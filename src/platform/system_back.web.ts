// The system back action in the browser. react-native-web's BackHandler is a stub that never fires, so here it gets
// Android's behaviour: the back button of the browser and the Escape key ask the newest listener first, and when no
// listener takes the press the topmost entry of the root stack closes. Every screen that guards or ignores back
// (the exit guard, lists that ignore back, open pickers) works in the browser unchanged, and a loading alert or a
// dialog can always be left.
//
// The browser's history holds one entry per entry of the root stack, so that its back button has something to go
// back to. Routes of the route table name their entry's address ("/payslip"); other screens, dialogs and sheets keep
// the address of what they were opened over. A reload starts the app anew, as on Android; nothing is restored from
// the address.

import { BackHandler } from 'react-native';

import { navigationRef } from '../navigation/navigation';

type Handler = () => boolean | null | undefined;

const ENTRY = 'sorvaneEntry';
// A history step that the browser does not report back is not waited for longer than this.
const STEP_WAIT_MS = 1000;

const handlers: Handler[] = [];
let installed = false;
/** Index of the current history entry, counted from the app's first one (0). */
let depth = 0;
/** The highest index that has an entry: after going back, entries ahead stay until a new one is pushed. */
let lastIndex = 0;
let stepDone: (() => void) | null = null;
let queue = Promise.resolve();

function pressBack(): void {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return;
  }
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

function stackDepth(): number {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return state ? state.routes.length - 1 : depth;
}

function topPath(): string {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const name = state?.routes[state.routes.length - 1]?.name;
  return name?.startsWith('/') ? name : window.location.pathname;
}

function entryIndex(state: unknown): number {
  const index = (state as Record<string, unknown> | null)?.[ENTRY];
  return typeof index === 'number' ? index : 0;
}

/** Moves through the history and waits until the browser has arrived. */
function step(delta: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      stepDone = null;
      resolve();
    }, STEP_WAIT_MS);
    stepDone = () => {
      clearTimeout(timer);
      resolve();
    };
    window.history.go(delta);
  });
}

/** Brings the history to as many entries as the root stack has, the current one named after the topmost route. */
async function sync(): Promise<void> {
  const target = stackDepth();
  if (target < depth) await step(target - depth);
  else if (target > depth) {
    // Entries still ahead (a back press that a listener took) are walked into again rather than made anew.
    const ahead = Math.min(target, lastIndex) - depth;
    if (ahead > 0) await step(ahead);
    while (depth < target) {
      depth += 1;
      window.history.pushState({ [ENTRY]: depth }, '', topPath());
      lastIndex = depth;
    }
  }
  window.history.replaceState({ [ENTRY]: depth }, '', topPath());
}

function scheduleSync(): void {
  queue = queue.then(sync).catch(() => undefined);
}

function onPopState(event: PopStateEvent): void {
  const arrived = entryIndex(event.state);
  const left = depth;
  const stepping = stepDone;
  depth = arrived;
  if (stepping) {
    stepDone = null;
    stepping();
    return;
  }
  // The browser's own back (or forward) button: a back is the system back action; the history then follows the
  // stack again, which also undoes a forward.
  if (arrived < left) pressBack();
  scheduleSync();
}

export function installSystemBack(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;

  BackHandler.addEventListener = (_event, handler: Handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  };
  // Closing the app leaves it for the page before it, when there is one.
  BackHandler.exitApp = () => window.history.go(-(depth + 1));

  window.history.replaceState({ [ENTRY]: 0 }, '', window.location.pathname);
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !event.defaultPrevented) pressBack();
  });
  navigationRef.addListener('state', scheduleSync);
  navigationRef.addListener('ready', scheduleSync);
}
