// The back end as a separate process, started the way `npm run server` starts it: for what only a real process
// shows (its memory, its log, a kill in the middle of the work).

import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const MAIN = path.join(ROOT, 'server', 'src', 'main.ts');

export interface ChildServer {
  process: ChildProcess;
  pid: number;
  /** Scheme, host and port. */
  base: string;
  /** base + "/application/API_V2/". */
  api: string;
  /** Every line the process wrote to its standard output so far. */
  output(): string[];
  /** Resident memory of the process now, in bytes. */
  rss(): number;
  /** Ends the process with the signal and waits until it is gone. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

export interface ChildOptions {
  /** Extra environment of the process (settings). */
  env?: Record<string, string>;
  /** Largest file the process may write, in KiB (RLIMIT_FSIZE): a disk that fills up part-way. */
  maxFileKiB?: number;
}

export function residentBytes(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const match = /^VmRSS:\s+(\d+) kB$/m.exec(status);
  if (!match) throw new Error(`No VmRSS for process ${pid}`);
  return Number(match[1]) * 1024;
}

export async function startChildServer(dataDir: string, options: ChildOptions = {}): Promise<ChildServer> {
  const env = {
    ...process.env,
    DATA_DIR: dataDir,
    PORT: '0',
    LMS_PORT: '0',
    HOST: '127.0.0.1',
    LOG_REQUESTS: '0',
    // The plain API, as most of these tests speak it; a test of sessions sets "0".
    OPEN_IDENTITY: '1',
    ...options.env,
  };
  const node = [process.execPath, '--import', 'tsx', MAIN];
  const child =
    options.maxFileKiB === undefined
      ? spawn(node[0], node.slice(1), { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] })
      : spawn('bash', ['-c', `ulimit -f ${options.maxFileKiB} && exec "$@"`, 'bash', ...node], {
          cwd: ROOT,
          env,
          stdio: ['ignore', 'pipe', 'pipe'],
        });
  const lines: string[] = [];
  const errors: string[] = [];
  let pending = '';
  child.stdout!.setEncoding('utf8');
  child.stdout!.on('data', (text: string) => {
    pending += text;
    const parts = pending.split('\n');
    pending = parts.pop()!;
    lines.push(...parts);
  });
  child.stderr!.setEncoding('utf8');
  child.stderr!.on('data', (text: string) => errors.push(text));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const base = await new Promise<string>((resolve, reject) => {
    const timer = setInterval(() => {
      const line = lines.find((l) => l.startsWith('Sorvane back end:'));
      if (line) {
        clearInterval(timer);
        resolve(/(http:\/\/\S+)/.exec(line)![1]);
      }
    }, 25);
    void exited.then(() => {
      clearInterval(timer);
      reject(new Error(`The server exited before listening:\n${lines.join('\n')}\n${errors.join('')}`));
    });
  });

  return {
    process: child,
    pid: child.pid!,
    base,
    api: `${base}/application/API_V2/`,
    output: () => [...lines, ...(pending ? [pending] : [])],
    rss: () => residentBytes(child.pid!),
    stop: async (signal = 'SIGTERM') => {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      await exited;
    },
  };
}
