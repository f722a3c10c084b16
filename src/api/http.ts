// The four request forms the back end speaks, their answer decoding and their error messages. Endpoint files
// build on these and stay a few lines each.

import { REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from '../config';
import { firstElement, listOf } from './decode';
import { endpointUrl, type Endpoint } from './endpoints';
import { appendPhotoPart, type PhotoFile } from './photo_part';
import { canReportUploadProgress, sendWithProgress } from './send_with_progress';
import { sessionCredentials } from './session_credentials';
import { withSending, type ProgressListener } from './upload_progress';

/** Request parameters or fields as name and value, in the order they must travel. */
export type Params = readonly (readonly [name: string, value: string])[];

export interface RequestOptions {
  /** Overrides the configured time-out, in milliseconds. */
  timeoutMs?: number;
  /**
   * The session to send in place of the stored one (the login's own, before it is stored); null sends none. A
   * refusal of a session given here ends nothing.
   */
  session?: string | null;
}

export const CONNECT_FAILED_MESSAGE = 'Failed to connect to the server';

/** A status other than 200, with the request functions' fixed message; callers that must tell statuses apart can. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(CONNECT_FAILED_MESSAGE);
    this.name = 'HttpStatusError';
  }
}

/** The back end answers 401 to a request without a live session. */
export const UNAUTHORIZED = 401;
export const SEND_FAILED_PREFIX = 'Error sending request: ';

/** No complete answer arrived in time. */
export class RequestTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`The server did not answer within ${formatSeconds(timeoutMs)}`);
    this.name = 'RequestTimeoutError';
  }
}

function formatSeconds(ms: number): string {
  const seconds = ms / 1000;
  return `${seconds} ${seconds === 1 ? 'second' : 'seconds'}`;
}

interface RawAnswer {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/** "?a=1&b=2" with each name and value percent-encoded as a query component; "" without parameters. */
export function buildQuery(params: Params): string {
  if (params.length === 0) return '';
  return (
    '?' + params.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&')
  );
}

function formEncode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** An application/x-www-form-urlencoded body, fields in the given order. */
export function buildFormBody(fields: Params): string {
  return fields.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join('&');
}

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** Runs a request under a time-out; the race also ends requests whose transport ignores the abort. */
export async function timed<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimeoutError(timeoutMs));
      controller.abort();
    }, timeoutMs);
  });
  try {
    return await Promise.race([run(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

interface SentSession {
  session: string | null;
  /** Whether it was the stored session, whose refusal ends it. */
  stored: boolean;
}

async function sessionToSend(options?: RequestOptions): Promise<SentSession> {
  if (options?.session !== undefined) return { session: options.session, stored: false };
  return { session: await sessionCredentials().read(), stored: true };
}

/** The Authorization header when there is a session; nothing at all for a back end that gave none. */
function authorization({ session }: SentSession): Record<string, string> {
  return session === null ? {} : { Authorization: `Bearer ${session}` };
}

/** A 401 to the stored session (or to its absence) means the back end wants a new login. */
function noteAnswer(status: number, sent: SentSession): void {
  if (status === UNAUTHORIZED && sent.stored) sessionCredentials().ended(sent.session);
}

/**
 * For a request sent by other means than the functions here (the offline upload's streamed body): it carries the
 * stored session as every request does, and a 401 to it ends the session as for the others. Answers the status.
 */
export async function sendWithSession(
  send: (headers: Record<string, string>) => Promise<number>,
): Promise<number> {
  const sent = await sessionToSend();
  const status = await send(authorization(sent));
  noteAnswer(status, sent);
  return status;
}

async function send(
  url: string,
  init: RequestInit,
  signal: AbortSignal,
  options?: RequestOptions,
): Promise<RawAnswer> {
  const sent = await sessionToSend(options);
  const headers = { ...(init.headers as Record<string, string> | undefined), ...authorization(sent) };
  const res = await fetch(url, { ...init, headers, signal });
  noteAnswer(res.status, sent);
  if (res.status !== 200) {
    // The body of a refused request is never read; let the connection go.
    res.body?.cancel().catch(() => undefined);
    return { status: res.status, contentType: res.headers.get('content-type'), bytes: new Uint8Array(0) };
  }
  return {
    status: res.status,
    contentType: res.headers.get('content-type'),
    bytes: new Uint8Array(await res.arrayBuffer()),
  };
}

/** The multipart request over the transport that reports its upload, with the session as every request has it. */
async function sendReportingProgress(
  url: string,
  form: FormData,
  signal: AbortSignal,
  onProgress: ProgressListener,
  options?: RequestOptions,
): Promise<RawAnswer> {
  const sent = await sessionToSend(options);
  const answer = await sendWithProgress(url, { headers: authorization(sent), body: form, signal, onProgress });
  noteAnswer(answer.status, sent);
  return answer;
}

function latin1(bytes: Uint8Array): string {
  let out = '';
  const CHUNK = 4096;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return out;
}

const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'latin-1',
  'l1',
  'us-ascii',
  'ascii',
]);

function charsetOf(contentType: string | null): string | null {
  const match = contentType ? /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType) : null;
  return match ? match[1].toLowerCase() : null;
}

function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

/** Declared charset, else Latin-1. Latin-1 is mapped byte for byte here: browsers' TextDecoder reads that label as
 * windows-1252, and on Android it knows UTF-8 only. An unknown charset falls back to Latin-1 as well. */
function decodeDeclared(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === null || LATIN1_LABELS.has(charset)) return latin1(bytes);
  if (charset === 'utf-8' || charset === 'utf8') return decodeUtf8(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return latin1(bytes);
  }
}

async function textAnswer(url: string, init: RequestInit, options?: RequestOptions): Promise<string> {
  const answer = await timed(options?.timeoutMs ?? REQUEST_TIMEOUT_MS, (signal) =>
    send(url, init, signal, options),
  );
  if (answer.status !== 200) throw new HttpStatusError(answer.status);
  return decodeDeclared(answer.bytes, answer.contentType);
}

/** Query request: the decoded answer text. */
export function getText(endpoint: Endpoint, params: Params = [], options?: RequestOptions): Promise<string> {
  return textAnswer(endpointUrl(endpoint) + buildQuery(params), { method: 'GET' }, options);
}

/** Query request answered with JSON; a body that is not JSON fails with the JSON reader's error. */
export async function getJson(
  endpoint: Endpoint,
  params: Params = [],
  options?: RequestOptions,
): Promise<unknown> {
  return JSON.parse(await getText(endpoint, params, options)) as unknown;
}

/** Query request answered with a JSON list; "[]" gives an empty list. */
export async function getList<T>(
  endpoint: Endpoint,
  params: Params,
  fromJson: (entry: unknown) => T,
  options?: RequestOptions,
): Promise<T[]> {
  return listOf(await getJson(endpoint, params, options), fromJson);
}

/** Query request whose record is built from the first entry of a JSON list; an empty list fails. */
export async function getFirst<T>(
  endpoint: Endpoint,
  params: Params,
  fromJson: (entry: unknown) => T,
  options?: RequestOptions,
): Promise<T> {
  return fromJson(firstElement(await getJson(endpoint, params, options)));
}

/** Form request: the decoded answer text. */
export function postForm(endpoint: Endpoint, fields: Params, options?: RequestOptions): Promise<string> {
  return textAnswer(
    endpointUrl(endpoint),
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: buildFormBody(fields),
    },
    options,
  );
}

function messageOf(value: unknown): string | null {
  // Duck-typed: errors raised by the runtime's own fetch need not be instances of this realm's Error.
  const message = (value as { message?: unknown } | null)?.message;
  return typeof value === 'object' && typeof message === 'string' ? message : null;
}

/** A failure's own description, with the low-level cause where the client hides it behind a generic message. */
export function describeError(error: unknown): string {
  const message = messageOf(error);
  if (message === null) return String(error);
  const cause = messageOf((error as { cause?: unknown }).cause);
  return cause && !message.includes(cause) ? `${message} (${cause})` : message;
}

/** Multipart request: text fields in order, then the photo if any; the answer text as UTF-8. Every failure,
 * the photo's included, becomes "Error sending request: " + its description. How much is sent shows in the
 * loading alert. */
export async function postMultipart(
  endpoint: Endpoint,
  fields: Params,
  photo: PhotoFile | null,
  options?: RequestOptions,
): Promise<string> {
  const url = endpointUrl(endpoint);
  try {
    return await withSending((sending) =>
      timed(options?.timeoutMs ?? UPLOAD_TIMEOUT_MS, async (signal) => {
        const form = new FormData();
        for (const [name, value] of fields) form.append(name, value);
        if (photo) await appendPhotoPart(form, photo, signal);
        // Plain Node has no XMLHttpRequest; there nobody watches the progress.
        const answer = canReportUploadProgress()
          ? await sendReportingProgress(url, form, signal, sending.part(0, 1), options)
          : await send(url, { method: 'POST', body: form }, signal, options);
        if (answer.status !== 200) throw new HttpStatusError(answer.status);
        return decodeUtf8(answer.bytes);
      }),
    );
  } catch (error) {
    throw new Error(SEND_FAILED_PREFIX + describeError(error), { cause: error });
  }
}

export interface JsonAnswer {
  status: number;
  /** The answer text, decoded as the server declares (Latin-1 when it does not). Empty unless the status is 200. */
  body: string;
}

/** JSON request; it carries photos, hence the upload time-out. The status is returned, not judged: the caller
 * decides what a refusal means. Network failures and the time-out still fail. */
export async function postJson(
  endpoint: Endpoint,
  payload: unknown,
  options?: RequestOptions,
): Promise<JsonAnswer> {
  const answer = await timed(options?.timeoutMs ?? UPLOAD_TIMEOUT_MS, (signal) =>
    send(
      endpointUrl(endpoint),
      {
        method: 'POST',
        headers: { 'Content-Type': JSON_CONTENT_TYPE },
        body: JSON.stringify(payload),
      },
      signal,
      options,
    ),
  );
  return { status: answer.status, body: decodeDeclared(answer.bytes, answer.contentType) };
}
