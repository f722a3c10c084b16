// How every endpoint reads its request and writes its answer, written once.

import type { FastifyReply, FastifyRequest } from 'fastify';

/** A request the server refuses at the HTTP level (4xx), with a short plain-text reason. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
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

export interface Submission {
  /** The text of a field, "" when the request does not carry it. */
  text(name: string): string;
  /** The text of a field the app always sends; its absence is a malformed request. */
  required(name: string): string;
  /** Whether the request carries the field at all. */
  has(name: string): boolean;
  /** The bytes of the photo part "image", or null when there is none. */
  image: Buffer | null;
}

function submission(fields: Map<string, string>, image: Buffer | null): Submission {
  return {
    text: (name) => fields.get(name) ?? '',
    required: (name) => {
      const value = fields.get(name);
      if (value === undefined) throw new HttpError(400, `Missing field: ${name}`);
      return value;
    },
    has: (name) => fields.has(name),
    image,
  };
}

/**
 * Reads a submission sent as multipart/form-data or as a form-encoded body; field order does not matter and the
 * first of repeated fields wins. Only the file part "image" is kept; other file parts are read and dropped.
 */
export async function readSubmission(req: FastifyRequest): Promise<Submission> {
  const fields = new Map<string, string>();
  if (!req.isMultipart()) {
    const body = req.body;
    if (body && typeof body === 'object') {
      for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
        const text = firstText(value);
        if (text !== undefined && !fields.has(name)) fields.set(name, text);
      }
    }
    return submission(fields, null);
  }
  let image: Buffer | null = null;
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname === 'image' && image === null) image = bytes;
      } else if (!fields.has(part.fieldname)) {
        fields.set(part.fieldname, typeof part.value === 'string' ? part.value : String(part.value));
      }
    }
  } catch (err) {
    // Size limits come with their own 413; anything else the parser trips over is the client's malformed body.
    const status = (err as { statusCode?: number }).statusCode;
    if (status !== undefined && status >= 400 && status < 500) throw err;
    throw new HttpError(400, 'Malformed multipart body');
  }
  return submission(fields, image);
}
