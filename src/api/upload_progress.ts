// How much of an upload has been sent, as the percentage the loading alert shows. An operation may send several
// requests (the offline upload in parts); each request covers its share of the whole, so the figure never goes back
// and reaches 100 only once the last body has gone out.

/** Bytes of a request body handed to the network so far, of how many. */
export type ProgressListener = (sentBytes: number, totalBytes: number) => void;

/** One operation's sending, from its first request to its last answer. */
export interface Sending {
  /**
   * The listener for one of the operation's requests, whose body covers the whole from `from` to `to` (fractions of
   * 1). The last request covers up to 1.
   */
  part(from: number, to: number): ProgressListener;
  /** The operation ended, sent or not; its figure is no longer shown. */
  end(): void;
}

/** The whole percentage sent; 100 only when every byte is, however close the rest comes. */
export function percentOf(fraction: number, complete: boolean): number {
  if (complete) return 100;
  return Math.max(0, Math.min(99, Math.floor(fraction * 100)));
}

interface Active {
  percent: number;
}

// Newest last; the figure shown is the newest operation's.
const active: Active[] = [];
const watchers = new Set<() => void>();
let shown: number | null = null;

function refresh(): void {
  const newest = active.length > 0 ? active[active.length - 1].percent : null;
  if (newest === shown) return;
  shown = newest;
  for (const watcher of watchers) watcher();
}

/** Starts reporting an operation's sending; it shows 0 % until its first bytes go out. */
export function startSending(): Sending {
  const entry: Active = { percent: 0 };
  active.push(entry);
  refresh();
  let ended = false;
  return {
    part(from, to) {
      return (sentBytes, totalBytes) => {
        // A body of unknown size says nothing about how much of it is left.
        if (ended || !(totalBytes > 0) || !(sentBytes >= 0)) return;
        const share = Math.min(sentBytes / totalBytes, 1);
        const percent = percentOf(from + (to - from) * share, to >= 1 && sentBytes >= totalBytes);
        // A transport that starts a body over (a retried connection) reports fewer bytes; the figure stays.
        if (percent <= entry.percent) return;
        entry.percent = percent;
        refresh();
      };
    },
    end() {
      if (ended) return;
      ended = true;
      active.splice(active.indexOf(entry), 1);
      refresh();
    },
  };
}

/** The percentage of the newest operation still sending; null when none is. */
export function sendingPercent(): number | null {
  return shown;
}

/** Calls `watcher` whenever the shown percentage changes; answers the call that stops it. */
export function watchSendingPercent(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}

/** Runs an operation with its sending reported, ended however the operation ends. */
export async function withSending<T>(run: (sending: Sending) => Promise<T>): Promise<T> {
  const sending = startSending();
  try {
    return await run(sending);
  } finally {
    sending.end();
  }
}
