// The picture folders, served as plain files under the addresses the app builds from bare file names.

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import path from 'node:path';

import type { Context } from '../context';
import { FOLDERS } from '../db';

const SERVED = [
  ['/application/API/uploads/', FOLDERS.uploads],
  ['/asset/emp_photos/', FOLDERS.empPhotos],
  ['/application/API_V2/upload_news/', FOLDERS.news],
] as const;

export async function registerPhotos(app: FastifyInstance, { settings }: Context): Promise<void> {
  for (const [prefix, folder] of SERVED) {
    await app.register(fastifyStatic, {
      root: path.join(settings.dataDir, folder),
      prefix,
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'deny',
      maxAge: '1h',
      // The web build is cross-origin isolated; it may only show pictures that say they may be embedded.
      setHeaders: (res) => {
        res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
        res.setHeader('X-Content-Type-Options', 'nosniff');
      },
    });
  }
}
