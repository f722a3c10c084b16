// The small shared kit of the server's own web pages: escaping, the page frame and its headers.

import type { FastifyReply } from 'fastify';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text placed into HTML, escaped. */
export function esc(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; color: #1f2933; background: #f5f7fa; }
  header { background: #b75b12; color: #fff; padding: 12px 16px; }
  header h1 { font-size: 18px; margin: 0; }
  header p { margin: 4px 0 0; font-size: 13px; }
  main { padding: 12px 16px 32px; }
  section { background: #fff; border-radius: 8px; padding: 12px; margin-bottom: 12px; box-shadow: 0 1px 2px rgba(0,0,0,.08); }
  h2 { font-size: 16px; margin: 0 0 8px; }
  label { display: block; font-size: 13px; margin: 8px 0 4px; }
  input, select, textarea { width: 100%; box-sizing: border-box; padding: 8px; font-size: 15px; border: 1px solid #cbd2d9; border-radius: 6px; }
  button { background: #b75b12; color: #fff; border: 0; border-radius: 20px; padding: 9px 18px; font-size: 15px; margin-top: 10px; }
  button.secondary { background: #6c7885; }
  table { border-collapse: collapse; width: 100%; font-size: 13px; }
  th, td { border-bottom: 1px solid #e4e7eb; padding: 6px 4px; text-align: left; vertical-align: top; }
  .note { padding: 8px 12px; border-radius: 6px; margin-bottom: 12px; }
  .ok { background: #e3f9e5; color: #0e5814; } .error { background: #ffe3e3; color: #8a041a; }
  .pill { display: inline-block; padding: 1px 8px; border-radius: 10px; font-size: 12px; border: 1px solid currentColor; }
  .Pending { color: #b36114; } .Approved { color: #178668; } .Rejected { color: #ab091e; }
  .scroll { overflow-x: auto; }
  .cal td, .cal th { text-align: center; padding: 4px 2px; min-width: 24px; }
  .cal th.name, .cal td.name { text-align: left; min-width: 110px; }
  .nav { display: flex; justify-content: space-between; margin-bottom: 8px; }
  a { color: #1a64b8; }
`;

export function page(title: string, subtitle: string, body: string): string {
  return `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title><style>${STYLE}</style></head>
<body><header><h1>${esc(title)}</h1>${subtitle ? `<p>${esc(subtitle)}</p>` : ''}</header><main>${body}</main></body></html>`;
}

/** Sends a page; the headers that let the app frame it are added to every answer of the pages (embedding.ts). */
export function sendPage(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; base-uri 'none'",
    )
    .send(html);
}

export function notice(kind: 'ok' | 'error', text: string): string {
  return `<div class="note ${kind}">${esc(text)}</div>`;
}
