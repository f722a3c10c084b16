// How every endpoint reads its request and writes its answer, written once.

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { PhotoQuota } from '../photo_quota';
import { discardReceived, receivePhoto, type ReceivedPhoto } from '../photos';

/** A request the server refuses at the HTTP level (4xx), with a short plain-text reason. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Sent as Retry-After: when the same request may succeed. */
    readonly retryAfterS?: number,
  ) {
    super(message);
  }
}

/** A status word, the body the app compares whole. */
export function sendWord(reply: FastifyReply, word: string): FastifyReply {
  return reply.type('text/plain; charset=utf-8').send(word);
}

export function sendJson(reply: FastifyReply, value: unknown): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(value));
}

function firstText(value: unknown): string | undefined {
  if (Array.isArray(value)) return firstText(value[0]);
  return typeof value === 'string' ? value : undefined;
}

/** A query parameter; absent (not empty) gives undefined. */
export function queryParam(req: FastifyRequest, name: string): string | undefined {
  const query = req.query as Record<string, unknown> | undefined;
  return query && Object.prototype.hasOwnProperty.call(query, name) ? firstText(query[name]) : undefined;
}

/** A query parameter the app always sends (possibly empty); its absence is a malformed request. */
export function requiredQuery(req: FastifyRequest, name: string): string {
  const value = queryParam(req, name);
  if (value === undefined) throw new HttpError(400, `Missing query parameter: ${name}`);
  return value;
}

export interface Fields {
  /** The text of a field, "" when the request does not carry it. */
  text(name: string): string;
  /** The text of a field the app always sends; its absence is a malformed request. */
  required(name: string): string;
  /** Whether the request carries the field at all. */
  has(name: string): boolean;
}

export interface Submission extends Fields {
  /** Whether the request carries a file part "image" (kept or not). */
  hasImage: boolean;
  /** The photo part "image", on disk; null when there is none or it was not wanted. */
  image: ReceivedPhoto | null;
}

/** Limits every kind of submission body shares: multipart, form-encoded and JSON alike. */
export const FIELD_LIMITS = { fieldBytes: 64 * 1024, fields: 40 } as const;

declare module 'fastify' {
  interface FastifyInstance {
    /** The data folder, whose upload folder receives photo parts as they stream in. */
    photoDataDir: string;
    /** Photo bytes each employee may still send today. */
    photoQuota: PhotoQuota;
  }
}

/** The employee a submission's photo is counted for: the one it is filed for. */
const PHOTO_OWNER_FIELDS = ['emp_no', 'userid'] as const;

function fieldsOf(fields: Map<string, string>): Fields {
  return {
    text: (name) => fields.get(name) ?? '',
    required: (name) => {
      const value = fields.get(name);
      if (value === undefined) throw new HttpError(400, `Missing field: ${name}`);
      return value;
    },
    has: (name) => fields.has(name),
  };
}

export interface SubmissionOptions {
  /**
   * Decides, from the fields read before the photo, whether the photo is worth receiving; a photo for an unknown
   * employee is drained unread. Without it every file part is drained.
   */
  wantsImage?: (fields: Fields) => boolean;
}

/** Reads a file part to its end without keeping it. */
async function drain(file: NodeJS.ReadableStream): Promise<void> {
  for await (const chunk of file) void chunk;
}

/** Photos received for a request, removed once it is answered unless its endpoint stored them. */
const received = new WeakMap<FastifyRequest, ReceivedPhoto>();

/** Removes what a request received and did not store; installed once for the whole server. */
export async function discardUnstoredPhoto(req: FastifyRequest): Promise<void> {
  const photo = received.get(req);
  if (photo) {
    received.delete(req);
    await discardReceived(photo);
  }
}

/** Applies the field limits multipart enforces itself to a body parsed whole (form-encoded or JSON). */
function checkParsedFields(body: Record<string, unknown>): void {
  const names = Object.keys(body);
  if (names.length > FIELD_LIMITS.fields) throw new HttpError(413, 'Too many fields');
  for (const name of names) {
    const values = Array.isArray(body[name]) ? (body[name] as unknown[]) : [body[name]];
    for (const value of values) {
      const size = typeof value === 'string' ? Buffer.byteLength(value) : 0;
      if (size > FIELD_LIMITS.fieldBytes || Buffer.byteLength(name) > FIELD_LIMITS.fieldBytes) {
        throw new HttpError(413, `Field too long: ${name}`);
      }
    }
  }
}

/**
 * Reads a submission sent as multipart/form-data or as a form-encoded body; field order does not matter and the
 * first of repeated fields wins. At most one file part is kept: the first "image", when it is wanted, written to
 * disk as it arrives. Every other file part is drained as it arrives, so a request holds no photo in memory.
 */
export async function readSubmission(
  req: FastifyRequest,
  options: SubmissionOptions = {},
): Promise<Submission> {
  const fields = new Map<string, string>();
  if (!req.isMultipart()) {
    const body = req.body;
    if (body && typeof body === 'object') {
      checkParsedFields(body as Record<string, unknown>);
      for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
        const text = firstText(value);
        if (text !== undefined && !fields.has(name)) fields.set(name, text);
      }
    }
    return { ...fieldsOf(fields), hasImage: false, image: null };
  }
  let hasImage = false;
  let image: ReceivedPhoto | null = null;
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const first = part.fieldname === 'image' && !hasImage;
        if (first) hasImage = true;
        if (first && options.wantsImage?.(fieldsOf(fields))) {
          image = await receivePhoto(req.server.photoDataDir, part.file);
          received.set(req, image);
          // Cut at the size limit: the parser reports it only once the whole body is read.
          if (part.file.truncated) throw new HttpError(413, 'request file too large');
          // The session's employee where there is one: complaint feedback carries a fixed "userid" for everybody.
          const named = PHOTO_OWNER_FIELDS.map((f) => fields.get(f)).find((v) => v !== undefined);
          req.server.photoQuota.take(req.caller?.empNo ?? named ?? '', image.bytes);
        } else {
          await drain(part.file);
        }
      } else {
        // A value cut at the field size limit would be stored cut.
        if (part.valueTruncated || part.fieldnameTruncated) {
          throw new HttpError(413, `Field too long: ${part.fieldname}`);
        }
        if (!fields.has(part.fieldname)) {
          fields.set(part.fieldname, typeof part.value === 'string' ? part.value : String(part.value));
        }
      }
    }
  } catch (err) {
    await discardUnstoredPhoto(req);
    // A photo that cannot be written (a full disk) is our fault, answered 500 and logged.
    if ((err as NodeJS.ErrnoException).syscall !== undefined) throw err;
    // Size limits come with their own 413; anything else the parser trips over is the client's malformed body.
    const status = (err as { statusCode?: number }).statusCode;
    if (status !== undefined && status >= 400 && status < 500) throw err;
    throw new HttpError(400, 'Malformed multipart body');
  }
  return { ...fieldsOf(fields), hasImage, image };
}
