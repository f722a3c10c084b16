// The shift calendar: for each member of the viewer's team, the shift group in force on each day of a month.

import type { FastifyInstance } from 'fastify';

import { addDays, daysInMonth, jakartaDay, monthStart, weekday } from '../clock';
import type { Context } from '../context';
import { shiftOn, teamOf, type ShiftGroup } from '../employees';
import { queryParam } from '../http/answers';
import { esc, page, sendPage } from './html';
import { pageHref, pageViewer } from './page_access';

export const SHIFT_CALENDAR_PATH = '/hrm/set{sys=ShiftCalendarDetail-mobile}/index.php';

const MONTH_NAMES = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

export function registerShiftCalendarPage(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  app.get(SHIFT_CALENDAR_PATH, async (req, reply) => {
    const access = pageViewer(ctx, req, reply, 'Calendar Shift Group');
    if ('refusal' in access) return access.refusal;
    const viewer = access.employee;

    const asked = queryParam(req, 'month') ?? '';
    const first = /^\d{4}-(0[1-9]|1[0-2])$/.test(asked) ? `${asked}-01` : monthStart(jakartaDay());
    const days = Array.from({ length: daysInMonth(first) }, (_, i) => addDays(first, i));
    const team = teamOf(db, viewer.emp_no);
    const used = new Map<string, ShiftGroup>();

    const header = days
      .map((d) => `<th${weekday(d) === 0 ? ' style="color:#ab091e"' : ''}>${Number(d.slice(8))}</th>`)
      .join('');
    const rows = team
      .map((member) => {
        const cells = days
          .map((d) => {
            const group = shiftOn(db, member.emp_no, d);
            if (!group) return '<td>-</td>';
            used.set(group.id, group);
            return `<td title="${esc(group.id)}">${esc(group.name.charAt(0))}</td>`;
          })
          .join('');
        return `<tr><td class="name">${esc(member.full_name)}</td>${cells}</tr>`;
      })
      .join('');
    const legend = [...used.values()]
      .map(
        (g) =>
          `<li><b>${esc(g.name.charAt(0))}</b> = ${esc(g.id)} (${esc(g.start_time)} - ${esc(g.end_time)})</li>`,
      )
      .join('');
    const link = (monthFirst: string, label: string) =>
      `<a href="${pageHref(req, viewer.emp_no, `&month=${monthFirst.slice(0, 7)}`)}">${label}</a>`;
    const title = `${MONTH_NAMES[Number(first.slice(5, 7)) - 1]} ${first.slice(0, 4)}`;
    const body = `<section><div class="nav">${link(monthStart(first, -1), '&laquo; Sebelumnya')}<b>${esc(title)}</b>${link(monthStart(first, 1), 'Berikutnya &raquo;')}</div>
<div class="scroll" tabindex="0" role="region" aria-label="Kalender shift"><table class="cal"><tr><th class="name">Karyawan</th>${header}</tr>${rows}</table></div></section>
<section><h2>Keterangan</h2><ul>${legend || '<li>Belum ada shift group.</li>'}</ul></section>`;
    return sendPage(reply, page('Calendar Shift Group', `${viewer.full_name} (${viewer.emp_no})`, body));
  });
}
