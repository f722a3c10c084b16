// Who is calling: sessions opened at login and the short-lived tickets that let the framed pages know the
// signed-in employee. A token is 128 random bits or more; only its hash is stored, so a copy of the database
// opens no session.

import { createHash, randomBytes } from 'node:crypto';

import type { Db } from './db';

/** Sessions seen within this time are not written again: a request would otherwise wait for a disk sync. */
const TOUCH_EVERY_MS = 60_000;
/** How long a page ticket lasts without use. */
export const PAGE_TICKET_IDLE_MS = 15 * 60_000;

function hashOf(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function newToken(): string {
  return randomBytes(24).toString('base64url');
}

interface SessionRow {
  emp_no: string;
  last_seen_at: number;
}

export interface Caller {
  empNo: string;
  /** Identifies the session without being it: what page tickets are tied to. */
  sessionKey: string;
}

interface PageTicket {
  empNo: string;
  sessionKey: string;
  lastUsed: number;
}

export class Sessions {
  private readonly tickets = new Map<string, PageTicket>();

  constructor(
    private readonly db: Db,
    private readonly idleMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  open(empNo: string): string {
    const token = newToken();
    const at = this.now();
    this.db.prepare('DELETE FROM sessions WHERE last_seen_at <= ?').run(at - this.idleMs);
    this.db
      .prepare('INSERT INTO sessions (token_hash, emp_no, created_at, last_seen_at) VALUES (?, ?, ?, ?)')
      .run(hashOf(token), empNo, at, at);
    return token;
  }

  /** The caller of a token, or null when it names no session or the session has been idle too long. */
  find(token: string): Caller | null {
    const key = hashOf(token);
    const row = this.db.prepare('SELECT emp_no, last_seen_at FROM sessions WHERE token_hash = ?').get(key) as
      SessionRow | undefined;
    if (!row) return null;
    const at = this.now();
    if (at - row.last_seen_at >= this.idleMs) {
      this.endByKey(key);
      return null;
    }
    if (at - row.last_seen_at >= TOUCH_EVERY_MS) {
      this.db.prepare('UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?').run(at, key);
    }
    return { empNo: row.emp_no, sessionKey: key };
  }

  end(token: string): void {
    this.endByKey(hashOf(token));
  }

  /** Every session of the employee ends, on every phone: a changed password must lock out an old one's holder. */
  endAllOf(empNo: string): void {
    this.db.prepare('DELETE FROM sessions WHERE emp_no = ?').run(empNo);
    for (const [key, ticket] of this.tickets) if (ticket.empNo === empNo) this.tickets.delete(key);
  }

  private endByKey(sessionKey: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(sessionKey);
    for (const [key, ticket] of this.tickets) if (ticket.sessionKey === sessionKey) this.tickets.delete(key);
  }

  /** A ticket for the framed pages of the caller; it lasts while it is used and its session lasts. */
  issuePageTicket(caller: Caller): string {
    this.pruneTickets();
    const ticket = newToken();
    this.tickets.set(hashOf(ticket), { ...caller, lastUsed: this.now() });
    return ticket;
  }

  /** The employee a page ticket stands for, or null when it is unknown, unused too long or its session ended. */
  pageEmployee(ticket: string): string | null {
    const key = hashOf(ticket);
    const found = this.tickets.get(key);
    const at = this.now();
    if (!found) return null;
    if (at - found.lastUsed >= PAGE_TICKET_IDLE_MS || !this.sessionAlive(found.sessionKey, at)) {
      this.tickets.delete(key);
      return null;
    }
    found.lastUsed = at;
    return found.empNo;
  }

  private sessionAlive(sessionKey: string, at: number): boolean {
    const row = this.db.prepare('SELECT last_seen_at FROM sessions WHERE token_hash = ?').get(sessionKey) as
      { last_seen_at: number } | undefined;
    return row !== undefined && at - row.last_seen_at < this.idleMs;
  }

  private pruneTickets(): void {
    const at = this.now();
    for (const [key, ticket] of this.tickets) {
      if (at - ticket.lastUsed >= PAGE_TICKET_IDLE_MS) this.tickets.delete(key);
    }
  }
}
