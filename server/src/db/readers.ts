import os from 'node:os';
import { Worker } from 'node:worker_threads';
import { CACHE_KIB, type DB } from './types';
import { stmt } from '../lib/stmt';

/** One statement of a batch: `get` answers the first row, otherwise all rows. */
export interface ReadJob {
  sql: string;
  params: unknown[];
  get?: boolean;
  /** read instead, in the same transaction, when this one answers no row (a shortcut that could not answer) */
  orElse?: ReadJob;
}

/**
 * Runs read-only batches of statements. With workers, each has its own read-only connection, so
 * that a slow search never holds up the event loop (WAL lets them read while the main connection
 * writes); without them (an in-memory database, or none asked for) a batch runs on the main
 * connection.
 */
export interface ReadOptions {
  /** a batch known to read many index entries, which quick ones may overtake for a while */
  slow?: boolean;
  /**
   * a batch whose cost the caller cannot bound (a text filter served by an index may name tens of
   * thousands of listings): never read on the main connection, even with the readers idle
   */
  unbounded?: boolean;
}

export interface Readers {
  run(jobs: ReadJob[], opts?: ReadOptions): Promise<unknown[]>;
  close(): Promise<void>;
  readonly workers: number;
}

// one core left to the event loop; the rest read (a million listings keep them all busy)
export const defaultReadWorkers = () => Math.max(1, os.availableParallelism() - 1);

// Plain JavaScript, evaluated in the worker: no TypeScript loader is needed there.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.dbPath, { readonly: true, fileMustExist: true });
db.pragma('cache_size = -' + workerData.cacheKib);
const cache = new Map();
const prepare = (sql) => {
  let s = cache.get(sql);
  if (!s) {
    if (cache.size >= 500) cache.delete(cache.keys().next().value);
    s = db.prepare(sql);
    cache.set(sql, s);
  }
  return s;
};
const read = (j) => {
  if (j.get) return prepare(j.sql).get(...j.params);
  const rows = prepare(j.sql).all(...j.params);
  return rows.length || !j.orElse ? rows : read(j.orElse);
};
// one read transaction: the statements of a batch see the same data
const batch = db.transaction((jobs) => jobs.map(read));
parentPort.on('message', (jobs) => {
  try {
    parentPort.postMessage({ result: batch(jobs) });
  } catch (err) {
    parentPort.postMessage({ error: String((err && err.message) || err) });
  }
});
`;

interface Queued {
  jobs: ReadJob[];
  /** when it should be taken at the latest, compared with the other queue's head */
  due: number;
  resolve: (rows: unknown[]) => void;
  reject: (err: Error) => void;
}

interface Slot {
  worker: Worker;
  /** the batches it was handed, in order; answers come back in the same order */
  busy: Queued[];
  born: number;
  dead?: boolean;
}

// Two batches per reader: the second waits in the worker, so that the reader does not sit idle
// while the event loop is slow to hand it the next one; more would let quick batches wait behind
// slow ones that the queues had already ordered.
const DEPTH = 2;

/**
 * How long a slow batch (a search without a deal type, or one matching text inside fields) lets
 * quick ones that came after it go first. Under load the quick ones then wait only for each other,
 * while a slow batch is never held back longer than this for their sake.
 */
export const SLOW_GRACE_MS = 200;

export interface ReadersOptions {
  /**
   * Whether the request asking is the only one in progress. A quick batch of bounded cost asked by
   * a lone request while the pool is idle is read on the main connection: the hop to a reader and
   * back costs about as much as such a batch. While other requests are in progress (a burst that
   * came while the event loop was busy, say) it goes to the readers, so that a burst spreads over
   * them instead of queueing on the event loop. Unset: every batch goes to the readers.
   */
  alone?: () => boolean;
}

export function openReaders(db: DB, dbPath: string, count: number, opts: ReadersOptions = {}): Readers {
  // made once: better-sqlite3 builds its wrappers anew on every db.transaction()
  const read = (j: ReadJob): unknown => {
    if (j.get) return stmt(db, j.sql).get(...j.params);
    const rows = stmt(db, j.sql).all(...j.params);
    return rows.length || !j.orElse ? rows : read(j.orElse);
  };
  const inline = db.transaction((jobs: ReadJob[]) => jobs.map(read));
  if (dbPath === ':memory:' || count <= 0) {
    return {
      workers: 0,
      run: async (jobs) => inline(jobs),
      close: async () => {},
    };
  }

  let closing = false;
  const slots: Slot[] = [];
  // both queues are in order of arrival, so each one's head is its earliest due
  const quick: Queued[] = [];
  const slow: Queued[] = [];

  const pump = () => {
    for (let depth = 1; depth <= DEPTH; depth++)
      for (const slot of slots) {
        if (slot.dead || slot.busy.length >= depth) continue;
        const queue = !slow.length || (quick.length && quick[0].due <= slow[0].due) ? quick : slow;
        const next = queue.shift();
        if (!next) return;
        slot.busy.push(next);
        slot.worker.postMessage(next.jobs);
      }
  };

  const spawn = (): Slot => {
    const slot: Slot = {
      worker: new Worker(WORKER_SOURCE, {
        eval: true,
        workerData: {
          dbPath,
          driver: require.resolve('better-sqlite3'),
          cacheKib: CACHE_KIB,
        },
      }),
      busy: [],
      born: Date.now(),
    };
    slot.worker.on('message', (m: { result?: unknown[]; error?: string }) => {
      const done = slot.busy.shift();
      if (done) {
        if (m.error !== undefined) done.reject(new Error(m.error));
        else done.resolve(m.result!);
      }
      pump();
    });
    const fail = (err: Error) => {
      if (slot.dead) return;
      slot.dead = true;
      for (const q of slot.busy.splice(0)) q.reject(err);
      if (closing) return;
      // with no reader left, waiting batches fail now rather than wait for a replacement
      if (slots.every((s) => s.dead)) for (const q of [...quick.splice(0), ...slow.splice(0)]) q.reject(err);
      // a reader that died is replaced, after a pause when it died at once (its file gone, say),
      // so that a reader that cannot start is not restarted in a tight loop
      const replace = () => {
        const i = slots.indexOf(slot);
        if (closing || i < 0) return;
        slots[i] = spawn();
        pump();
      };
      if (Date.now() - slot.born < 1000) setTimeout(replace, 1000).unref();
      else replace();
      pump();
    };
    slot.worker.on('error', fail);
    slot.worker.on('exit', (code) => fail(new Error(`reader stopped (exit ${code})`)));
    slot.worker.unref();
    return slot;
  };
  for (let i = 0; i < count; i++) slots.push(spawn());

  return {
    workers: count,
    run(jobs, batch) {
      if (closing) return Promise.reject(new Error('readers closed'));
      const start = performance.now();
      if (
        !batch?.slow &&
        !batch?.unbounded &&
        !quick.length &&
        !slow.length &&
        slots.every((s) => !s.busy.length) &&
        opts.alone?.()
      ) {
        try {
          return Promise.resolve(inline(jobs));
        } catch (err) {
          return Promise.reject(err);
        }
      }
      return new Promise((resolve, reject) => {
        if (batch?.slow) slow.push({ jobs, due: start + SLOW_GRACE_MS, resolve, reject });
        else quick.push({ jobs, due: start, resolve, reject });
        pump();
      });
    },
    async close() {
      closing = true;
      for (const q of [...quick.splice(0), ...slow.splice(0)]) q.reject(new Error('readers closed'));
      await Promise.all(slots.map((s) => s.worker.terminate()));
    },
  };
}
