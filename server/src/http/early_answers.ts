// Some answers go out before the client has sent its whole body: a 413 for a photo past the limit, a field too
// long. Closing the connection then would reset it while the client is still writing, and the client would report
// a failed request instead of the answer. So the rest of the body is read and dropped, up to a bound, and the
// connection stays usable; a client with more than the bound still to send is cut off once it has the answer.

import type { FastifyInstance } from 'fastify';

export function installEarlyAnswerDrain(app: FastifyInstance, maxDrainBytes: number): void {
  app.addHook('onSend', async (req, reply, payload) => {
    const raw = req.raw;
    if (raw.complete || raw.destroyed) return payload;
    const declared = Number(raw.headers['content-length']);
    const tooMuch = Number.isFinite(declared) && declared > maxDrainBytes;
    if (tooMuch) {
      reply.header('connection', 'close');
      return payload;
    }
    // The connection outlives this answer only because the rest of the body is read below.
    reply.removeHeader('connection');
    let drained = 0;
    raw.unpipe();
    raw.removeAllListeners('data');
    raw.on('data', (chunk: Buffer) => {
      drained += chunk.length;
      if (drained > maxDrainBytes) raw.socket.destroy();
    });
    raw.resume();
    return payload;
  });
}
