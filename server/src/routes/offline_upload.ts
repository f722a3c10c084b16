// The offline upload: every record the phone holds, in one JSON array. The phone deletes its employee's records
// after any 200 and reads no answer body, so a 200 must mean that every row is kept: stored as a timesheet, found
// stored already, or kept in quarantine when it cannot be one.

import type { Statement } from 'better-sqlite3';
import { createHash } from 'node:crypto';
import type { Readable } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';

import type { FastifyBaseLogger, FastifyInstance } from 'fastify';

import { jakartaDateTime, parseDateText, parsePickedDate } from '../clock';
import { API, type Context } from '../context';
import type { Db } from '../db';
import { findEmployee } from '../employees';
import { parseCoordinate } from '../geo';
import { FIELD_LIMITS, HttpError, sendJson } from '../http/answers';
import { jsonArrayElements, type ParsedElement } from '../http/json_array';
import type { PhotoQuota } from '../photo_quota';
import {
  dropPhotos,
  placePhotos,
  receivePhoto,
  stagePhoto,
  syncStagedPhotos,
  type StagedPhoto,
} from '../photos';
import { decodeBase64, decodeHeld, PhotoSpool } from './offline_photos';
import type { Settings } from '../settings';

const TEXT_MEMBERS = [
  'empno',
  'name',
  'createddate',
  'worklocation',
  'timesheet',
  'timesheetdetail',
  'lat',
  'long',
  'image',
] as const;

type OfflineRow = Record<(typeof TEXT_MEMBERS)[number], string>;

export const REFUSAL = {
  unknownEmployee: 'unknown employee',
  notAllowed: 'employee may not file timesheets',
  unreadableTime: 'unreadable createddate',
  timeOutsideDays: 'createddate outside the days the app offers',
  fieldTooLong: 'a text over the field limit',
} as const;

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
/** Rows written per transaction; the event loop gets a turn between batches. */
const BATCH = 200;

function readRow(value: unknown, index: number): OfflineRow {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, `Offline record ${index} is not an object`);
  }
  const record = value as Record<string, unknown>;
  for (const member of TEXT_MEMBERS) {
    if (typeof record[member] !== 'string') {
      throw new HttpError(400, `Offline record ${index}: "${member}" must be a text`);
    }
  }
  return record as OfflineRow;
}

/** A member's text read from disk rather than memory (the photo of a record). */
interface SpooledText {
  /** In bytes, as UTF-8. */
  length: number;
  chunks(): AsyncIterable<Buffer> | Iterable<Buffer>;
}

/**
 * Identity of a record: every member the phone sends, its row id and photo included. Texts are hashed as they are,
 * each behind its length, so no member can run into the next and the photo is not copied on the way; a spooled
 * photo is hashed from its pieces.
 */
export async function recordHash(record: Record<string, unknown>, image?: SpooledText): Promise<string> {
  const hash = createHash('sha256');
  for (const member of ['id', ...TEXT_MEMBERS]) {
    const value = record[member];
    if (member === 'image' && image) {
      hash.update(`s${image.length}:`);
      for await (const chunk of image.chunks()) hash.update(chunk);
    } else if (typeof value === 'string') hash.update(`s${Buffer.byteLength(value)}:`).update(value);
    else {
      const json = JSON.stringify(value ?? null);
      hash.update(`j${Buffer.byteLength(json)}:${json}`);
    }
  }
  return hash.digest('hex');
}

/** The record's text as the phone sent it: the element's text with the spooled photo back in its place. */
function withMember(element: ParsedElement, member: string): string {
  const bytes = Buffer.from(element.text);
  return (
    bytes.subarray(0, element.memberAt).toString('utf8') +
    member +
    bytes.subarray(element.memberAt).toString('utf8')
  );
}

/** The value of a JSON string given its text between the quotes; a malformed one is the client's fault. */
function parseJsonString(text: string): string {
  try {
    return JSON.parse(`"${text}"`) as string;
  } catch {
    throw new HttpError(400, 'Malformed JSON array');
  }
}

function coordinateText(text: string, limit: 90 | 180): string {
  return parseCoordinate(text, limit) === null ? '' : text.trim();
}

interface Pending {
  hash: string;
  /** Without its photo, which is on disk already: the rows of a whole upload wait here until the body ends. */
  row: Omit<OfflineRow, 'image'>;
  visitAt: string;
  photo: StagedPhoto | null;
  photoBytes: number;
}

export interface Outcome {
  accepted: number;
  duplicates: number;
  refused: number;
  /** Rows of other employees than the caller, left unstored on the phone for their own upload (with a session). */
  others?: number;
}

/** One upload under way: rows are checked and their photos written as they arrive, and stored at the end. */
class OfflineUpload {
  readonly outcome: Outcome = { accepted: 0, duplicates: 0, refused: 0 };
  readonly reasons: Record<string, number> = {};
  private pending: Pending[] = [];
  private hashes = new Set<string>();

  private readonly stored: Statement;
  private readonly quarantine: Statement;
  private readonly insert: Statement;

  constructor(
    private readonly db: Db,
    private readonly settings: Settings,
    private readonly quota: PhotoQuota,
    /** The caller's employee number; null when identity is open and every row's number is taken as it is. */
    private readonly caller: string | null = null,
  ) {
    if (caller !== null) this.outcome.others = 0;
    this.stored = db.prepare('SELECT 1 FROM timesheets WHERE offline_hash = ?');
    this.quarantine = db.prepare(
      `INSERT INTO offline_quarantine (record_hash, reason, emp_no, createddate, record, received_at)
       VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (record_hash) DO NOTHING`,
    );
    this.insert = db.prepare(
      `INSERT INTO timesheets (emp_no, kind, visit_at, latitude, longitude, request_for, activity, worklocation,
         photo, created_at, offline_hash)
       VALUES (@emp_no, 'offline', @visit_at, @latitude, @longitude, @request_for, @activity, @worklocation, @photo,
         @created_at, @offline_hash)
       ON CONFLICT (offline_hash) DO NOTHING`,
    );
  }

  /** An upload's rows are nearly all of one employee: each is looked up once per upload. */
  private employees = new Map<string, ReturnType<typeof findEmployee>>();

  private employee(empNo: string): ReturnType<typeof findEmployee> {
    if (!this.employees.has(empNo)) this.employees.set(empNo, findEmployee(this.db, empNo));
    return this.employees.get(empNo);
  }

  private refusal(row: OfflineRow): string | null {
    // Stored, such a text would fill every list that shows it; kept aside, the phone may still delete its row.
    const long = TEXT_MEMBERS.some(
      (m) => m !== 'image' && Buffer.byteLength(row[m]) > FIELD_LIMITS.fieldBytes,
    );
    if (long) return REFUSAL.fieldTooLong;
    const employee = this.employee(row.empno);
    if (!employee) return REFUSAL.unknownEmployee;
    if (!employee.timesheet_allowed) return REFUSAL.notAllowed;
    if (!parseDateText(row.createddate)) return REFUSAL.unreadableTime;
    if (!parsePickedDate(row.createddate)) return REFUSAL.timeOutsideDays;
    return null;
  }

  /** Spools of photos still on their way in or waiting to be read; removed once read, or when abandoned. */
  private spools = new Set<PhotoSpool>();

  /** Where the photo of the next record goes as it arrives. */
  openSpool(): PhotoSpool {
    const spool = new PhotoSpool(this.settings.dataDir);
    this.spools.add(spool);
    this.lastSpool = spool;
    return spool;
  }

  private lastSpool: PhotoSpool | null = null;

  /** Waits until what has arrived of the current photo is on disk, before more of the body is read. */
  async settled(): Promise<void> {
    await this.lastSpool?.settled();
  }

  async take(element: ParsedElement, index: number): Promise<void> {
    const spool = element.member as PhotoSpool | null;
    try {
      await this.takeRecord(element, spool, index);
    } finally {
      if (spool) {
        this.spools.delete(spool);
        await spool.remove();
      }
    }
  }

  private async takeRecord(element: ParsedElement, spool: PhotoSpool | null, index: number): Promise<void> {
    const value = element.value as Record<string, unknown>;
    await spool?.settled();
    if (spool && value !== null && typeof value === 'object' && value.image !== '') {
      throw new HttpError(400, `Offline record ${index}: "image" given twice`);
    }
    // A photo text with JSON escapes is read back whole and taken as JSON says; phones send none.
    const escapedText = spool?.escaped ? await spool.text() : null;
    if (escapedText !== null) value.image = parseJsonString(escapedText);
    const spooled = spool && escapedText === null ? spool : null;

    const row = readRow(value, index);
    // The phone keeps the rows of everybody who used it; only the caller's are theirs to send, and the phone
    // deletes only those after a 200.
    if (this.caller !== null && row.empno !== this.caller) {
      this.outcome.others!++;
      return;
    }
    // A record with a photo costs milliseconds of work at each step; other requests get a turn between them.
    await nextTurn();
    const hash = await recordHash(value, spooled ?? undefined);
    const reason = this.refusal(row);
    if (reason !== null) {
      // Kept as the phone sent it, once however often it is sent again.
      const photoText = spooled ? await spooled.text() : escapedText;
      const text = photoText === null ? element.text : withMember(element, photoText);
      this.quarantine.run(hash, reason, row.empno, row.createddate, text, jakartaDateTime());
      this.outcome.refused++;
      this.reasons[reason] = (this.reasons[reason] ?? 0) + 1;
      return;
    }
    if (this.hashes.has(hash) || this.stored.get(hash)) {
      this.outcome.duplicates++;
      return;
    }
    this.hashes.add(hash);
    await nextTurn();
    const created = parseDateText(row.createddate)!;
    // The entry is kept even when its photo is unreadable: the phone deletes it after this answer.
    let photo: StagedPhoto | null;
    let photoBytes: number;
    if (spooled?.inMemory) {
      // Null when the text is not Base64: the record is kept without a photo.
      const decoded = await decodeHeld(spooled.chunks());
      photo = decoded && (await stagePhoto(this.settings.dataDir, 'ts', decoded));
      photoBytes = decoded?.length ?? 0;
    } else if (spooled) {
      const decoding = { valid: true };
      const received = await receivePhoto(this.settings.dataDir, decodeBase64(spooled.chunks(), decoding));
      if (!decoding.valid) received.extension = null;
      photo = await stagePhoto(this.settings.dataDir, 'ts', received);
      photoBytes = received.bytes;
    } else {
      const bytes = BASE64.test(row.image) ? Buffer.from(row.image, 'base64') : Buffer.alloc(0);
      photo = await stagePhoto(this.settings.dataDir, 'ts', bytes);
      photoBytes = bytes.length;
    }
    if (photo !== null) {
      try {
        this.quota.take(row.empno, photoBytes);
      } catch (err) {
        await dropPhotos([photo]);
        throw err;
      }
    }
    const { image: _onDisk, ...texts } = row;
    this.pending.push({
      hash,
      row: texts,
      visitAt: `${created.day} ${created.time}`,
      photo,
      photoBytes: photo ? photoBytes : 0,
    });
  }

  /** Stores the rows; one sent twice at the same moment by two uploads is stored once. */
  async commit(log: FastifyBaseLogger): Promise<void> {
    const now = jakartaDateTime();
    while (this.pending.length > 0) {
      const batch = this.pending.slice(0, BATCH);
      // The rows about to be committed name these files: their names must survive a power cut as the rows do.
      await syncStagedPhotos(batch.map((p) => p.photo));
      const inserted = this.db.transaction(() =>
        batch.map(
          ({ hash, row, visitAt, photo }) =>
            this.insert.run({
              emp_no: row.empno,
              visit_at: visitAt,
              latitude: coordinateText(row.lat, 90),
              longitude: coordinateText(row.long, 180),
              request_for: row.timesheetdetail,
              activity: row.timesheet,
              worklocation: row.worklocation,
              photo: photo?.name ?? null,
              created_at: now,
              offline_hash: hash,
            }).changes === 1,
        ),
      )();
      this.pending = this.pending.slice(batch.length);
      await placePhotos(
        batch.filter((_, i) => inserted[i]).map((p) => p.photo),
        log,
      );
      const unstored = batch.filter((_, i) => !inserted[i]);
      for (const p of unstored) this.quota.giveBack(p.row.empno, p.photoBytes);
      await dropPhotos(unstored.map((p) => p.photo));
      for (const ok of inserted) this.outcome[ok ? 'accepted' : 'duplicates']++;
      await nextTurn();
    }
  }

  /** Removes the photos of rows that will not be stored (the body turned out malformed, or a write failed). */
  async abandon(): Promise<void> {
    await Promise.all([...this.spools].map((spool) => spool.remove()));
    this.spools.clear();
    // The phone keeps these rows and sends them again: their photos must not count twice.
    for (const p of this.pending) this.quota.giveBack(p.row.empno, p.photoBytes);
    await dropPhotos(this.pending.map((p) => p.photo));
    this.pending = [];
  }
}

function isStream(body: unknown): body is Readable {
  return typeof (body as Readable | undefined)?.[Symbol.asyncIterator] === 'function';
}

export const OFFLINE_UPLOAD_PATH = `${API}addAttOffline.php`;

export function registerOfflineUpload(app: FastifyInstance, { db, settings }: Context): void {
  // Its own scope, so that only this endpoint gets its JSON body as a stream.
  void app.register(async (scope) => {
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', (_req, payload, done) => done(null, payload));

    scope.post(OFFLINE_UPLOAD_PATH, async (req, reply) => {
      const declared = Number(req.headers['content-length']);
      if (declared > settings.maxOfflineUploadBytes) throw new HttpError(413, 'Offline upload too large');
      if (!isStream(req.body)) throw new HttpError(400, 'Expected a JSON array of offline records');

      const upload = new OfflineUpload(db, settings, req.server.photoQuota, req.caller?.empNo ?? null);
      try {
        let index = 0;
        const elements = jsonArrayElements(
          req.body,
          {
            maxBytes: settings.maxOfflineUploadBytes,
            // One record carries one photo; four times the photo limit leaves room for Base64 and the texts.
            maxElementBytes: settings.maxUploadBytes * 4,
            streamed: { name: 'image', open: () => upload.openSpool() },
          },
          () => upload.settled(),
        );
        for await (const element of elements) await upload.take(element, index++);
        await upload.commit(req.log);
      } catch (err) {
        await upload.abandon();
        // A client that goes away mid-body is no fault of ours.
        if (!(err instanceof HttpError) && !req.raw.complete && req.raw.socket.destroyed)
          throw new HttpError(400, 'Upload cut short');
        throw err;
      }
      if (upload.outcome.refused > 0) {
        req.log.warn(
          { refused: upload.outcome.refused, reasons: upload.reasons },
          'offline upload: refused rows kept in quarantine',
        );
      }
      return sendJson(reply, upload.outcome);
    });
  });
}
