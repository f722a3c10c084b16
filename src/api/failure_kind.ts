// Why a request failed, in the terms the employee can act on. Plain TypeScript: runs in Node too.

import { CONNECT_FAILED_MESSAGE, RequestTimeoutError } from './http';

/**
 * - "timeout": no complete answer in time; the back end may or may not have it.
 * - "refused": the back end answered with a status other than 200.
 * - "connection": the request never reached the back end (no network, server down).
 * - "other": anything else (an unreadable photo, an unreadable answer).
 */
export type FailureKind = 'timeout' | 'refused' | 'connection' | 'other';

function causes(error: unknown): unknown[] {
  const chain: unknown[] = [];
  let at: unknown = error;
  while (at !== null && at !== undefined && chain.length < 8 && !chain.includes(at)) {
    chain.push(at);
    at = (at as { cause?: unknown }).cause;
  }
  return chain;
}

function messageOf(value: unknown): string {
  const message = (value as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

// What the platforms' fetch and XMLHttpRequest say when nothing reached the server.
const CONNECTION_MESSAGES = [
  'Failed to fetch', // Chromium
  'Network request failed', // React Native
  'NetworkError when attempting to fetch resource.', // Firefox
  'Load failed', // Safari
  'fetch failed', // Node
];

export function failureKind(error: unknown): FailureKind {
  const chain = causes(error);
  if (
    chain.some((e) => e instanceof RequestTimeoutError || (e as Error | null)?.name === 'RequestTimeoutError')
  ) {
    return 'timeout';
  }
  if (chain.some((e) => messageOf(e).endsWith(CONNECT_FAILED_MESSAGE))) return 'refused';
  if (chain.some((e) => CONNECTION_MESSAGES.some((m) => messageOf(e).includes(m)))) return 'connection';
  // Node's fetch names the socket's own failure in its cause.
  if (chain.some((e) => /ECONNREFUSED|ECONNRESET|ENOTFOUND|EHOSTUNREACH|ENETUNREACH/.test(messageOf(e)))) {
    return 'connection';
  }
  return 'other';
}

/**
 * "No connection: your clock-in was not recorded. Try again when you have signal." and its kin. `what` names the
 * submission ("your clock-in"); `verb` what did not happen to it ("recorded", "sent", "saved").
 */
export function notRecordedText(error: unknown, what: string, verb = 'recorded'): string {
  switch (failureKind(error)) {
    case 'connection':
      return `No connection: ${what} was not ${verb}. Try again when you have signal.`;
    case 'timeout':
      return `No answer from the server in time: ${what} may not have been ${verb}. Try again.`;
    case 'refused':
      return `The server did not accept it: ${what} was not ${verb}. Try again later.`;
    default:
      return `${what[0].toUpperCase()}${what.slice(1)} was not ${verb}: ${describeCause(error)}. Try again.`;
  }
}

function describeCause(error: unknown): string {
  const message = messageOf(error).replace(/^Error sending request: /, '');
  return message === '' ? String(error) : message;
}

/** An answer the screen has no meaning for: nothing was recorded, and the employee sees what the server said. */
export function unknownAnswerText(what: string, answer: string): string {
  const said =
    answer.trim() === '' ? 'the server gave no reason' : `the server answered ${JSON.stringify(answer)}`;
  return `${what[0].toUpperCase()}${what.slice(1)} was not recorded (${said}). Try again.`;
}

/** Why a load failed, in a sentence: "No connection." and its kin. */
export function whyNotLoaded(error: unknown): string {
  switch (failureKind(error)) {
    case 'connection':
      return 'No connection. Try again when you have signal.';
    case 'timeout':
      return 'The server did not answer in time.';
    case 'refused':
      return 'The server did not accept the request.';
    default:
      return `${describeCause(error)}.`;
  }
}
