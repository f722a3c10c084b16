// The browser's offline store engine, in a worker of its own: SQLite compiled to WebAssembly, over a pool of files in
// the origin's private storage. It boots as soon as its script runs, without waiting for a first request: the page
// makes it from its first bytes (scripts/early_store_worker.ts), so that the engine loads while the app's scripts do.

import { AccessHandlePoolVFS } from 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS';
import * as SQLite from 'expo-sqlite/web/wa-sqlite/sqlite-api';
import WaSQLiteFactory from 'expo-sqlite/web/wa-sqlite/wa-sqlite';
import wasmUrl from 'expo-sqlite/web/wa-sqlite/wa-sqlite.wasm';

import { storeRequests, type SqliteEngine } from './store_requests';
import type { StoreAnswerMessage, StoreRequestMessage } from './store_worker_protocol';

// The pool's name (also its folder) and size as expo-sqlite's own engine makes them: a store it made opens here as
// it is, and its files are the same.
const POOL_NAME = 'expo-sqlite';
const POOL_FILES = 6;

// What the pool says of a file of its folder that it does not know, before it takes the file in as an empty one.
const UNKNOWN_FILE_WARNING = 'Disassociating file with bad digest.';

/**
 * Makes the pool's files that are missing, all at once (the pool itself makes them one after another, and only for
 * an empty folder: a first start cut short would leave it too few to write with); true when it made any.
 */
async function makePoolFiles(): Promise<boolean> {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle(POOL_NAME, { create: true });
  let present = 0;
  const entries = (folder as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
  for await (const entry of entries) if (entry.kind === 'file') present += 1;
  const missing = Math.max(0, POOL_FILES - present);
  const name = () => Math.random().toString(36).slice(2);
  await Promise.all(Array.from({ length: missing }, () => folder.getFileHandle(name(), { create: true })));
  return missing > 0;
}

// After a reload the previous page's worker may hold the pool's files for a moment longer, and another tab of the app
// holds them until it is closed; the pool is then refused with this error. The first passes within a moment.
const HELD_ELSEWHERE = 'NoModificationAllowedError';
const HELD_RETRY_MS = 50;
const HELD_GIVE_UP_MS = 2000;

async function openPool(module: unknown, filesJustMade: boolean): Promise<AccessHandlePoolVFS> {
  const started = Date.now();
  for (;;) {
    const pool = new AccessHandlePoolVFS(POOL_NAME, module);
    try {
      await takeFiles(pool, filesJustMade);
      return pool;
    } catch (error) {
      // The files the pool took before it was refused are let go once the ones it was still asking for have come.
      await new Promise((resolve) => setTimeout(resolve, HELD_RETRY_MS));
      await pool.close();
      const held = error instanceof DOMException && error.name === HELD_ELSEWHERE;
      if (!held || Date.now() - started > HELD_GIVE_UP_MS) throw error;
    }
  }
}

async function takeFiles(pool: AccessHandlePoolVFS, filesJustMade: boolean): Promise<void> {
  const warn = console.warn;
  // The new files are meant to be taken in that way: the pool's warning about each would only mislead.
  if (filesJustMade) {
    console.warn = (...args: unknown[]) => {
      if (args[0] !== UNKNOWN_FILE_WARNING) warn(...args);
    };
  }
  try {
    await pool.isReady();
  } finally {
    console.warn = warn;
  }
}

async function boot(): Promise<SqliteEngine> {
  // The engine's code and the pool's files come from different places: both are fetched at once.
  const [module, filesJustMade] = await Promise.all([
    WaSQLiteFactory({ locateFile: () => wasmUrl }),
    makePoolFiles(),
  ]);
  const sqlite3 = SQLite.Factory(module);
  sqlite3.vfs_register(await openPool(module, filesJustMade), true);
  return sqlite3;
}

const answering = boot().then((sqlite3) => storeRequests(sqlite3, POOL_NAME));
answering.catch(() => undefined); // told to each request

self.onmessage = async ({ data }: MessageEvent<StoreRequestMessage>) => {
  const { id, ...request } = data;
  let answer: StoreAnswerMessage;
  try {
    answer = { id, result: await (await answering)(request) };
  } catch (error) {
    // As the error reads, its kind first ("NoModificationAllowedError: …" when another page holds the files).
    answer = { id, error: String(error) };
  }
  self.postMessage(answer);
};
