// The messages between the app and the browser's store worker.

import type { SqlValue } from './sql_database';

// Connections and statements carry ids the app chooses, so that a statement can follow its opening or preparing at
// once: the worker answers strictly in order.
export type StoreRequest =
  | { op: 'open'; db: number; path: string }
  | { op: 'close'; db: number }
  | { op: 'exec'; db: number; source: string }
  | { op: 'run'; db: number; source: string; params: SqlValue[] }
  | { op: 'all'; db: number; source: string; params: SqlValue[] }
  | { op: 'first'; db: number; source: string; params: SqlValue[] }
  | { op: 'prepare'; db: number; statement: number; source: string }
  | { op: 'execute'; statement: number; params: SqlValue[] }
  | { op: 'finalize'; statement: number };

export type StoreRequestMessage = StoreRequest & { id: number };

export type StoreAnswerMessage = { id: number; result: unknown } | { id: number; error: string };

/** Where the page's first script leaves the worker it made (scripts/early_store_worker.ts writes that script). */
export const EARLY_WORKER_GLOBAL = 'sorvaneStoreWorker';

