// Company news, the same for everybody.

import type { FastifyInstance } from 'fastify';

import { API, type Context } from '../context';
import { sendJson } from '../http/answers';

/**
 * Answers one GET route with the whole news table, newest first, and the id decides between items
 * published at the same time.
 */
export function registerNews(app: FastifyInstance, { db }: Context): void {
  app.get(`${API}getAllNews.php`, async (_req, reply) => {
    const rows = db
      .prepare('SELECT id, name, imagepath, description, price FROM news ORDER BY published_at DESC, id DESC')
      .all() as { id: number; name: string; imagepath: string; description: string; price: string }[];
    // The id must follow the spread to replace the number: 7 goes out as "7".
    return sendJson(
      reply,
      rows.map((n) => ({ ...n, id: String(n.id) })),
    );
  });
}
