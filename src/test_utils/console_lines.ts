// Screen tests fail on a console.error or console.warn that the test did not declare: React's act() warnings,
// a library's complaints (an unregistered locale, a missing prop) and the app's own errors all surface there
// first. jest.setup.ts calls `watchConsole()` once per test file.

export type ConsoleKind = 'error' | 'warn';

interface Declared {
  kind: ConsoleKind;
  text: string | RegExp;
  /** It must show at least once in the test. */
  required: boolean;
  seen: boolean;
}

interface Line {
  kind: ConsoleKind;
  text: string;
  /** Where it was logged from, in our code. */
  from: string;
}

let declared: Declared[] = [];
let lines: Line[] = [];

function textOf(parts: unknown[]): string {
  // console.error("Warning: %s", x) style: React fills its placeholders from the following parts.
  const [first, ...rest] = parts;
  if (typeof first === 'string' && /%[sdoOif]/.test(first)) {
    let i = 0;
    const filled = first.replace(/%[sdoOif]/g, () => String(rest[i++]));
    return [filled, ...rest.slice(i).map(String)].join(' ');
  }
  return parts.map((part) => (part instanceof Error ? (part.stack ?? part.message) : String(part))).join(' ');
}

function matches(line: Line, entry: Declared): boolean {
  if (line.kind !== entry.kind) return false;
  return typeof entry.text === 'string' ? line.text.includes(entry.text) : entry.text.test(line.text);
}

/**
 * React Navigation's warning of callbacks and objects in route params, which it cannot persist. The app persists no
 * navigation state and hands its dialogs and sheets their callbacks this way; the warning shows once per test file.
 */
export const CALLBACK_PARAMS_WARNING = /^Non-serializable values were found in the navigation state/;

/** This test logs this line (a part of its text, or a pattern): it must show, and may show more than once. */
export function expectConsoleLine(kind: ConsoleKind, text: string | RegExp): void {
  declared.push({ kind, text, required: true, seen: false });
}

/**
 * This test may log this line. For a library's warning it prints once per test file (React Navigation's warning
 * of callbacks in params), which shows in whichever test of the file comes first.
 */
export function allowConsoleLine(kind: ConsoleKind, text: string | RegExp): void {
  declared.push({ kind, text, required: false, seen: false });
}

function ourFrames(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  return frames
    .filter(
      (frame) =>
        frame.includes('/src/') && !frame.includes('/node_modules/') && !frame.includes('console_lines.ts'),
    )
    .slice(0, 4)
    .join('\n');
}

function record(kind: ConsoleKind, parts: unknown[]): void {
  const line = { kind, text: textOf(parts), from: ourFrames() };
  const entry = declared.find((candidate) => matches(line, candidate));
  if (entry) entry.seen = true;
  else lines.push(line);
}

/** What the test logged that it did not declare, and what it declared that did not show; both lists then start afresh. */
export function consoleVerdict(): string | null {
  const problems = [
    ...lines.map(
      (line) => `unexpected console.${line.kind}: ${line.text}${line.from ? `\n${line.from}` : ''}`,
    ),
    ...declared
      .filter((entry) => entry.required && !entry.seen)
      .map((entry) => `expected console.${entry.kind} did not show: ${String(entry.text)}`),
  ];
  declared = [];
  lines = [];
  return problems.length > 0 ? problems.join('\n\n') : null;
}

export function watchConsole(): void {
  jest.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => record('error', parts));
  jest.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) => record('warn', parts));
  // A test's own spy on the console is a declaration of its own; ours comes back for the next test.
  beforeEach(() => {
    if (!jest.isMockFunction(console.error)) {
      jest.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => record('error', parts));
    }
    if (!jest.isMockFunction(console.warn)) {
      jest.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) => record('warn', parts));
    }
  });
  afterEach(() => {
    const problems = consoleVerdict();
    if (problems) throw new Error(problems);
  });
}

/**
 * For a test file whose screens write the app's debug log: console.log is silenced in each test, and what it was
 * given in the running test can be read back.
 */
export function quietConsoleLog() {
  let spy: jest.SpyInstance | null = null;
  beforeEach(() => {
    spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => spy?.mockRestore());
  const calls = (): unknown[][] => spy?.mock.calls ?? [];
  return {
    calls,
    /** Each call's parts joined by spaces. */
    lines: (): string[] => calls().map((call) => call.map(String).join(' ')),
  };
}
