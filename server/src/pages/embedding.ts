// The headers that let the app's web build frame the server's pages, and keep every other site from framing them.
// The web build is cross-origin isolated, so a framed answer needs COEP and CORP of its own; that holds for each
// answer the frame receives (redirects and 404s included), not only for the pages.

import type { FastifyInstance, FastifyRequest } from 'fastify';

/** The local default of the CORS check (any port of localhost and 127.0.0.1, plain http), as frame sources. */
const LOCAL_SOURCES = 'http://localhost:* http://127.0.0.1:*';

// Scheme, host (a name, an IPv4 address or a bracketed IPv6 one) and an optional port: nothing that could end the
// directive or add another one to the policy.
const ORIGIN = /^https?:\/\/([a-z0-9-]+(\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(:\d{1,5})?$/i;

/** The `frame-ancestors` sources for the allowed origins (null: the local default). */
export function frameAncestors(allowed: string[] | null): string {
  if (allowed === null) return LOCAL_SOURCES;
  if (allowed.includes('*')) return '*';
  for (const origin of allowed) {
    if (!ORIGIN.test(origin)) {
      throw new Error(`Setting CORS_ORIGINS: "${origin}" is not an origin such as https://app.example.com`);
    }
  }
  return allowed.length === 0 ? "'none'" : allowed.join(' ');
}

/**
 * X-Frame-Options for browsers that predate `frame-ancestors`. It can name one origin at most (ALLOW-FROM), so it is
 * sent only when exactly one is allowed; browsers that know `frame-ancestors` ignore it whenever both are present.
 * With several origins or a pattern it is left out rather than refusing origins the policy allows.
 */
export function xFrameOptions(allowed: string[] | null): string | null {
  if (allowed === null || allowed.length !== 1 || allowed[0] === '*') return null;
  return `ALLOW-FROM ${allowed[0]}`;
}

function decodedPath(req: FastifyRequest): string {
  const raw = req.url.split('?')[0];
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * Adds the framing headers to every answer whose path lies under `prefix` (every answer when there is none),
 * keeping the Content-Security-Policy a page set for itself.
 */
export function installEmbeddingHeaders(
  app: FastifyInstance,
  allowed: string[] | null,
  prefix: string | null = null,
): void {
  const ancestors = `frame-ancestors ${frameAncestors(allowed)}`;
  const legacy = xFrameOptions(allowed);
  const inScope = (req: FastifyRequest) =>
    prefix === null ||
    req.url.startsWith(prefix) ||
    decodedPath(req).startsWith(prefix) ||
    (req.routeOptions.url?.startsWith(prefix) ?? false);

  app.addHook('onSend', async (req, reply, payload) => {
    if (!inScope(req)) return payload;
    const own = reply.getHeader('content-security-policy');
    reply
      .header('Cross-Origin-Embedder-Policy', 'credentialless')
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .header(
        'Content-Security-Policy',
        typeof own === 'string' && own !== '' ? `${own}; ${ancestors}` : ancestors,
      );
    if (legacy !== null) reply.header('X-Frame-Options', legacy);
    return payload;
  });
}
