// Who a framed page is for. The address names the employee ("emp_id"); with sessions it must also carry a page
// ticket ("page_ticket") that the app fetched with the session of that same employee. The pages pass the ticket on
// in every link, form and redirect of their own, so it works alike in the phone's web view and in a browser frame,
// with no cookie to share and no header the frame could not send.

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import { findEmployee, type Employee } from '../employees';
import { queryParam } from '../http/answers';
import { esc, notice, page, sendPage } from './html';

export const PAGE_TICKET = 'page_ticket';

export type PageViewer = { employee: Employee } | { refusal: FastifyReply };

/** The employee the page is for, or the page that refuses it: unknown employee 404, no valid ticket 401. */
export function pageViewer(
  ctx: Context,
  req: FastifyRequest,
  reply: FastifyReply,
  title: string,
): PageViewer {
  const empNo = queryParam(req, 'emp_id');
  const employee = empNo === undefined ? undefined : findEmployee(ctx.db, empNo);
  if (!employee) {
    return { refusal: sendPage(reply, page(title, '', notice('error', 'Karyawan tidak ditemukan.')), 404) };
  }
  if (!ctx.identity.open) {
    const ticket = queryParam(req, PAGE_TICKET) ?? '';
    const holder = ticket === '' ? null : ctx.identity.sessions.pageEmployee(ticket);
    if (holder !== employee.emp_no) {
      req.log.warn(
        { emp_id: employee.emp_no, ticket_for: holder, route: req.routeOptions.url },
        'refused: page without a valid ticket of its employee',
      );
      const text = 'Sesi halaman ini sudah berakhir. Tutup halaman ini lalu buka kembali dari aplikasi.';
      return { refusal: sendPage(reply, page(title, '', notice('error', text)), 401) };
    }
  }
  // A ticket in the address must not stay in a cache.
  reply.header('Cache-Control', 'no-store');
  return { employee };
}

/** The query of the page's own address for the employee, ticket included: what its links and redirects use. */
export function pageQuery(req: FastifyRequest, empNo: string, extra = ''): string {
  const ticket = queryParam(req, PAGE_TICKET);
  const ticketPart = ticket ? `&${PAGE_TICKET}=${encodeURIComponent(ticket)}` : '';
  return `?platform=mobile${ticketPart}&emp_id=${encodeURIComponent(empNo)}${extra}`;
}

/** pageQuery escaped for an HTML attribute. */
export function pageHref(req: FastifyRequest, empNo: string, extra = ''): string {
  return esc(pageQuery(req, empNo, extra));
}
