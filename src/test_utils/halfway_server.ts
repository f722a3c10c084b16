// A server on 127.0.0.1 that takes each request body up to half, then waits to be told to read on: an upload held
// part-way, as over a slow connection, without waiting any fixed time.

import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface Received {
  bytes: number;
  contentLength: number;
}

/** Reads each body up to half, waits for `resume`, then reads the rest and answers with what it got. */
export function startHalfwayServer() {
  const sockets = new Set<Socket>();
  let halfway: (received: Received) => void = () => undefined;
  let release: () => void = () => undefined;
  const server: Server = createServer((req: IncomingMessage, res) => {
    const contentLength = Number(req.headers['content-length']);
    let bytes = 0;
    let paused = false;
    req.on('data', (chunk: Buffer) => {
      bytes += chunk.length;
      if (!paused && bytes >= contentLength / 2) {
        paused = true;
        req.pause();
        release = () => req.resume();
        halfway({ bytes, contentLength });
      }
    });
    req.on('end', () => res.end(JSON.stringify({ bytes, contentLength })));
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return {
    listening: new Promise<string>((resolve) =>
      server.listen(0, '127.0.0.1', () =>
        resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
      ),
    ),
    nextHalfway: () => new Promise<Received>((resolve) => (halfway = resolve)),
    resume: () => release(),
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

