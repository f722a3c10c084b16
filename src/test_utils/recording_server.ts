// A small HTTP server on 127.0.0.1 that records each request as it arrived on the wire and answers as the test says.

import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  path: string;
  /**
   * Keeps its leading "?", and is empty when the URL has none: "/a.php?x=1" gives path "/a.php"
   * and rawQuery "?x=1", so path + rawQuery is always the url.
   */
  rawQuery: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export type Responder = (req: RecordedRequest, res: ServerResponse) => void;

export interface RecordingServer {
  url: string;
  /**
   * The live list the server pushes to, in the order the bodies finished arriving. Empty it in
   * place (`length = 0`), since `last()` reads the same array.
   */
  requests: RecordedRequest[];
  /** Answer of the following requests; default 200 with an empty body. */
  respond(responder: Responder): void;
  /** The answer in force. */
  responder(): Responder;
  last(): RecordedRequest;
  close(): Promise<void>;
}

export function reply(status: number, body: string | Buffer, contentType?: string): Responder {
  return (_req, res) => {
    res.statusCode = status;
    if (contentType) res.setHeader('Content-Type', contentType);
    res.end(body);
  };
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let responder: Responder = reply(200, '');
  // Open connections are tracked because `server.close` calls back only once they have all ended,
  // and a request left without an answer would keep its own open.
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = req.url ?? '';
      const q = url.indexOf('?');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url,
        path: q < 0 ? url : url.substring(0, q),
        rawQuery: q < 0 ? '' : url.substring(q),
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      // Looked up only when the body is complete, so a responder set while a request is still
      // uploading answers that request. The request is already in `requests` by then.
      responder(recorded, res);
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system pick a free port, so servers of test files running in parallel do not
  // collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    respond(next) {
      responder = next;
    },
    responder() {
      return responder;
    },
    last() {
      const r = requests[requests.length - 1];
      if (!r) throw new Error('No request arrived');
      return r;
    },
    close() {
      for (const s of sockets) s.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** A port on 127.0.0.1 that refuses connections: bound once, then released. */
export async function refusedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

export interface MultipartPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  headers: string[];
  data: Buffer;
}

/** Splits a multipart/form-data body into its parts, in order, as they are on the wire. */
export function parseMultipart(req: RecordedRequest): MultipartPart[] {
  const type = req.headers['content-type'] ?? '';
  // The boundary may be quoted or bare; `\1` demands a closing quote only if there was an opening
  // one.
  const m = /boundary=("?)([^";]+)\1/i.exec(type);
  if (!/^multipart\/form-data/i.test(type) || !m) throw new Error(`Not a multipart body: ${type}`);
  const delimiter = Buffer.from(`--${m[2]}`);
  const parts: MultipartPart[] = [];
  let pos = req.body.indexOf(delimiter);
  if (pos < 0) throw new Error('No boundary in the body');
  for (;;) {
    pos += delimiter.length;
    // Two dashes right after a delimiter mark the end of the body; otherwise a CRLF and the next
    // part's headers follow.
    if (req.body.subarray(pos, pos + 2).toString() === '--') break;
    pos += 2; // CRLF after the delimiter
    const headerEnd = req.body.indexOf('\r\n\r\n', pos);
    const headers = req.body.subarray(pos, headerEnd).toString('utf8').split('\r\n');
    // The CRLF before a delimiter belongs to the delimiter, not to the data, so it is part of the
    // search and stays out of `data`.
    const next = req.body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd);
    if (next < 0) throw new Error('Unterminated part');
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? '';
    const typeHeader = headers.find((h) => /^content-type:/i.test(h));
    // `\b` keeps the name pattern from matching inside `filename=`. The data is a view on the
    // request's body, left undecoded so that binary files compare byte for byte.
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1] ?? null,
      contentType: typeHeader ? typeHeader.replace(/^content-type:\s*/i, '') : null,
      headers,
      data: req.body.subarray(headerEnd + 4, next),
    });
    // Skips the CRLF to land on the delimiter's dashes, where the loop's start expects to be: with
    // delimiter "--b" and `next` 50, `pos` becomes 52, then 55 after the delimiter.
    pos = next + 2;
  }
  return parts;
}
