// Leave request and leave approval pages, framed by the app and identified by "emp_id" (and, with sessions, the
// page ticket) like the app's requests.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { jakartaDateTime, parseDateText } from '../clock';
import type { Context } from '../context';
import { findEmployee, reportsOf } from '../employees';
import { queryParam, readSubmission } from '../http/answers';
import { esc, notice, page, sendPage } from './html';
import { pageQuery, pageViewer } from './page_access';

export const LEAVE_REQUEST_PATH = '/hrm/hrm{sys=leave.request}/index.php';
export const LEAVE_APPROVAL_PATH = '/hrm/hrm{sys=leave.request.approval}/index.php';

export const LEAVE_TYPES = ['Cuti Tahunan', 'Sakit', 'Izin', 'Cuti Melahirkan'];

const MESSAGES: Record<string, [kind: 'ok' | 'error', text: string]> = {
  saved: ['ok', 'Pengajuan cuti tersimpan dan menunggu persetujuan.'],
  bad_type: ['error', 'Pilih jenis cuti.'],
  bad_date: ['error', 'Tanggal mulai dan selesai harus diisi.'],
  bad_order: ['error', 'Tanggal selesai tidak boleh sebelum tanggal mulai.'],
  no_reason: ['error', 'Alasan harus diisi (maksimal 500 karakter).'],
  overlap: ['error', 'Sudah ada pengajuan cuti pada tanggal tersebut.'],
  approved: ['ok', 'Pengajuan cuti disetujui.'],
  rejected: ['ok', 'Pengajuan cuti ditolak.'],
  not_found: ['error', 'Pengajuan cuti tidak ditemukan.'],
  not_allowed: ['error', 'Anda bukan atasan karyawan ini.'],
  decided: ['error', 'Pengajuan cuti ini sudah diputuskan.'],
};

interface LeaveRow {
  id: number;
  emp_no: string;
  full_name: string;
  leave_type: string;
  start_day: string;
  end_day: string;
  reason: string;
  status: string;
}

/** Back to the page's own address (braces percent-encoded, as the app sends it) with an outcome code. */
function redirectTo(req: FastifyRequest, reply: FastifyReply, empNo: string, outcome: string): FastifyReply {
  const path = req.url.split('?')[0].replace(/\{/g, '%7B').replace(/\}/g, '%7D');
  return reply.redirect(`${path}${pageQuery(req, empNo, `&msg=${outcome}`)}`, 303);
}

function messageOf(req: FastifyRequest): string {
  const found = MESSAGES[queryParam(req, 'msg') ?? ''];
  return found ? notice(found[0], found[1]) : '';
}

function leaveTable(rows: LeaveRow[], withName: boolean): string {
  if (rows.length === 0) return '<p>Belum ada pengajuan.</p>';
  const head = `<tr>${withName ? '<th>Karyawan</th>' : ''}<th>Jenis</th><th>Tanggal</th><th>Alasan</th><th>Status</th></tr>`;
  const body = rows
    .map(
      (r) =>
        `<tr>${withName ? `<td>${esc(r.full_name)}</td>` : ''}<td>${esc(r.leave_type)}</td>` +
        `<td>${esc(r.start_day)}${r.end_day !== r.start_day ? ` s/d ${esc(r.end_day)}` : ''}</td>` +
        `<td>${esc(r.reason)}</td><td><span class="pill ${esc(r.status)}">${esc(r.status)}</span></td></tr>`,
    )
    .join('');
  return `<table>${head}${body}</table>`;
}

const LEAVE_SELECT = `SELECT l.*, e.full_name FROM leave_requests l JOIN employees e ON e.emp_no = l.emp_no`;

export function registerLeavePages(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.get(LEAVE_REQUEST_PATH, async (req, reply) => {
    const viewer = pageViewer(ctx, req, reply, 'Leave Request');
    if ('refusal' in viewer) return viewer.refusal;
    const { employee } = viewer;
    const own = db
      .prepare(`${LEAVE_SELECT} WHERE l.emp_no = ? ORDER BY l.start_day DESC, l.id DESC`)
      .all(employee.emp_no) as LeaveRow[];
    const options = LEAVE_TYPES.map((t) => `<option>${esc(t)}</option>`).join('');
    const body = `${messageOf(req)}
<section><h2>Pengajuan cuti baru</h2>
<form method="post">
<label for="leave_type">Jenis cuti</label><select id="leave_type" name="leave_type" required><option value="">- pilih -</option>${options}</select>
<label for="start_day">Tanggal mulai</label><input id="start_day" type="date" name="start_day" required>
<label for="end_day">Tanggal selesai</label><input id="end_day" type="date" name="end_day" required>
<label for="reason">Alasan</label><textarea id="reason" name="reason" rows="3" maxlength="500" required></textarea>
<button type="submit">Ajukan Cuti</button>
</form></section>
<section><h2>Riwayat pengajuan</h2>${leaveTable(own, false)}</section>`;
    return sendPage(reply, page('Leave Request', `${employee.full_name} (${employee.emp_no})`, body));
  });

  app.post(LEAVE_REQUEST_PATH, async (req, reply) => {
    const viewer = pageViewer(ctx, req, reply, 'Leave Request');
    if ('refusal' in viewer) return viewer.refusal;
    const { employee } = viewer;
    const form = await readSubmission(req);
    const type = form.text('leave_type');
    const start = parseDateText(form.text('start_day'));
    const end = parseDateText(form.text('end_day'));
    const reason = form.text('reason').trim();
    const outcome = !LEAVE_TYPES.includes(type)
      ? 'bad_type'
      : !start || !end
        ? 'bad_date'
        : end.day < start.day
          ? 'bad_order'
          : reason === '' || reason.length > 500
            ? 'no_reason'
            : db
                  .prepare(
                    "SELECT 1 FROM leave_requests WHERE emp_no = ? AND status != 'Rejected' AND start_day <= ? AND end_day >= ?",
                  )
                  .get(employee.emp_no, end.day, start.day)
              ? 'overlap'
              : 'saved';
    if (outcome === 'saved') {
      db.prepare(
        `INSERT INTO leave_requests (emp_no, leave_type, start_day, end_day, reason, status, created_at)
         VALUES (?, ?, ?, ?, ?, 'Pending', ?)`,
      ).run(employee.emp_no, type, start!.day, end!.day, reason, jakartaDateTime());
    }
    return redirectTo(req, reply, employee.emp_no, outcome);
  });

  app.get(LEAVE_APPROVAL_PATH, async (req, reply) => {
    const viewer = pageViewer(ctx, req, reply, 'Leave Approval');
    if ('refusal' in viewer) return viewer.refusal;
    const approver = viewer.employee;
    const team = reportsOf(db, approver.emp_no).map((e) => e.emp_no);
    const rows = db
      .prepare(
        `${LEAVE_SELECT} WHERE l.emp_no IN (SELECT value FROM json_each(?)) ORDER BY l.start_day DESC, l.id DESC`,
      )
      .all(JSON.stringify(team)) as LeaveRow[];
    const pending = rows.filter((r) => r.status === 'Pending');
    const decided = rows.filter((r) => r.status !== 'Pending');
    const cards =
      pending.length === 0
        ? '<p>Tidak ada pengajuan yang menunggu persetujuan.</p>'
        : pending
            .map(
              (r) => `<div style="border-bottom:1px solid #e4e7eb;padding:8px 0">
<b>${esc(r.full_name)}</b> (${esc(r.emp_no)})<br>${esc(r.leave_type)}: ${esc(r.start_day)} s/d ${esc(r.end_day)}<br><i>${esc(r.reason)}</i>
<form method="post"><input type="hidden" name="leave_id" value="${r.id}">
<button type="submit" name="decision" value="reject" class="secondary">Tolak</button>
<button type="submit" name="decision" value="approve">Setujui</button></form></div>`,
            )
            .join('');
    const body = `${messageOf(req)}<section><h2>Menunggu persetujuan</h2>${cards}</section>
<section><h2>Sudah diputuskan</h2>${leaveTable(decided, true)}</section>`;
    return sendPage(reply, page('Leave Approval', `${approver.full_name} (${approver.emp_no})`, body));
  });

  app.post(LEAVE_APPROVAL_PATH, async (req, reply) => {
    const viewer = pageViewer(ctx, req, reply, 'Leave Approval');
    if ('refusal' in viewer) return viewer.refusal;
    const approver = viewer.employee;
    const form = await readSubmission(req);
    const decision = form.text('decision');
    const id = form.text('leave_id');
    const leave = /^\d{1,12}$/.test(id)
      ? (db.prepare(`${LEAVE_SELECT} WHERE l.id = ?`).get(Number(id)) as LeaveRow | undefined)
      : undefined;
    let outcome: string;
    if (!leave || (decision !== 'approve' && decision !== 'reject')) outcome = 'not_found';
    else if (findEmployee(db, leave.emp_no)?.manager_emp_no !== approver.emp_no) outcome = 'not_allowed';
    else {
      const status = decision === 'approve' ? 'Approved' : 'Rejected';
      const changed = db
        .prepare(
          "UPDATE leave_requests SET status = ?, decided_by = ?, decided_at = ? WHERE id = ? AND status = 'Pending'",
        )
        .run(status, approver.emp_no, jakartaDateTime(), leave.id).changes;
      outcome = changed === 1 ? (status === 'Approved' ? 'approved' : 'rejected') : 'decided';
    }
    return redirectTo(req, reply, approver.emp_no, outcome);
  });
}
