// The browser build keeps the offline store in the origin's private storage, through a worker of the app's own
// (store_worker.ts) that runs expo-sqlite's web engine and its file pool, so that stores made before open as they are.

import type { SqlDatabase, SqlStatement, SqlValue } from './sql_database';
import {
  EARLY_WORKER_GLOBAL,
  type StoreAnswerMessage,
  type StoreRequest,
} from './store_worker_protocol';

interface Waiting {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

class StoreWorker {
  private lastId = 0;
  private readonly waiting = new Map<number, Waiting>();
  private failure: Error | null = null;

  constructor(private readonly worker: Worker) {
    worker.addEventListener('message', ({ data }: MessageEvent<StoreAnswerMessage>) => {
      const waiting = this.waiting.get(data.id);
      if (!waiting) return;
      this.waiting.delete(data.id);
      if ('error' in data) waiting.reject(new Error(data.error));
      else waiting.resolve(data.result);
    });
    // The worker's script could not be loaded or run: nothing will ever answer.
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.fail(new Error(`its engine could not be started${event.message ? `: ${event.message}` : ''}`));
    });
  }

  /** A new id for a request, a connection or a statement. */
  newId(): number {
    return ++this.lastId;
  }

  request<T>(request: StoreRequest): Promise<T> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.newId();
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (result: unknown) => void, reject });
      this.worker.postMessage({ id, ...request });
    });
  }

  private fail(error: Error): void {
    this.failure = error;
    for (const waiting of this.waiting.values()) waiting.reject(error);
    this.waiting.clear();
  }
}

let storeWorker: StoreWorker | null = null;

/** The worker the page's first script made, or a new one (a reloaded page, or a build without that script). */
function theStoreWorker(): StoreWorker {
  if (!storeWorker) {
    const pageGlobals = globalThis as unknown as Record<string, Worker | undefined>;
    const early = pageGlobals[EARLY_WORKER_GLOBAL];
    delete pageGlobals[EARLY_WORKER_GLOBAL];
    storeWorker = new StoreWorker(early ?? new Worker(new URL('./store_worker', window.location.href)));
  }
  return storeWorker;
}

function statementOver(worker: StoreWorker, statement: number): SqlStatement {
  return {
    async executeAsync<T>(params: SqlValue[]) {
      const rows = await worker.request<T[]>({ op: 'execute', statement, params });
      return { getAllAsync: async () => rows };
    },
    finalizeAsync: () => worker.request<void>({ op: 'finalize', statement }),
  };
}

function databaseOver(worker: StoreWorker, db: number): SqlDatabase {
  return {
    execAsync: (source) => worker.request({ op: 'exec', db, source }),
    runAsync: (source, params) => worker.request({ op: 'run', db, source, params }),
    getAllAsync: (source, params) => worker.request({ op: 'all', db, source, params }),
    getFirstAsync: (source, params) => worker.request({ op: 'first', db, source, params }),
    prepareAsync: async (source) => {
      const statement = worker.newId();
      await worker.request({ op: 'prepare', db, statement, source });
      return statementOver(worker, statement);
    },
    closeAsync: () => worker.request({ op: 'close', db }),
  };
}

/**
 * The connection is handed out at once, and its first statement follows the opening without waiting for its answer:
 * during start-up the page's thread is busy with the app's script, and each answer waits for it. A failed opening
 * fails every statement of the connection with its own reason.
 */
export async function openDeviceDatabase(fileName: string): Promise<SqlDatabase> {
  const worker = theStoreWorker();
  const db = worker.newId();
  // The path expo-sqlite gave the store in its default folder.
  worker.request({ op: 'open', db, path: `./${fileName}` }).catch(() => undefined);
  return databaseOver(worker, db);
}

/** The browser's file pool has no way to rename a database: a broken one is reported, not moved. */
export async function moveDeviceDatabaseAside(fileName: string): Promise<void> {
  throw new Error(`${fileName} cannot be set aside in the browser`);
}
