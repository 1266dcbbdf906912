import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

/** A thread's script beside the module `from` (its import.meta.url), in that module's form. */
export function scriptBeside(from: string, name: string): URL {
  return new URL(`./${name}${extname(fileURLToPath(from))}`, from);
}

// The service runs from its TypeScript sources through tsx, whose loader a new thread does not
// inherit: the thread registers it before it loads the worker's source.
const TS_BOOTSTRAP = `
const { workerData } = require('node:worker_threads');
import(workerData.tsx).then((tsx) => { tsx.register(); return import(workerData.script); });
`;

/** Starts a thread on `script` with `data` as its workerData, from sources or a build. */
export function startThread(script: URL, data: Record<string, unknown>): Worker {
  if (!script.pathname.endsWith('.ts')) return new Worker(script, { workerData: data });
  const tsx = import.meta.resolve('tsx/esm/api');
  return new Worker(TS_BOOTSTRAP, {
    eval: true,
    workerData: { ...data, tsx, script: script.href },
  });
}

/**
 * Requests to one thread, each answered by a message with its id. The thread is started on
 * the first request, and again on the first after it died: a thread that died fails only the
 * requests it held, and one that keeps dying cannot spin on its own.
 */
export class ThreadCalls<Request extends object, Reply extends { id: number }> {
  readonly #start: () => Worker;
  readonly #stopped: string;
  #worker: Worker | undefined;
  readonly #waiting = new Map<number, { done(reply: Reply): void; fail(e: Error): void }>();
  #next = 1;

  /** `stopped` is the message the held requests fail with when the thread ends. */
  constructor(start: () => Worker, stopped: string) {
    this.#start = start;
    this.#stopped = stopped;
  }

  /** Starts the thread now, so that the first request does not wait for it to load. */
  start(): void {
    this.#running();
  }

  call(request: Request): Promise<Reply> {
    const id = this.#next++;
    const worker = this.#running();
    return new Promise<Reply>((done, fail) => {
      this.#waiting.set(id, { done, fail });
      worker.postMessage({ ...request, id });
    });
  }

  #running(): Worker {
    if (this.#worker) return this.#worker;
    const worker = this.#start();
    this.#worker = worker;
    worker.on('message', (reply: Reply) => {
      const waiter = this.#waiting.get(reply.id);
      this.#waiting.delete(reply.id);
      waiter?.done(reply);
    });
    const fail = (error: Error) => {
      for (const waiter of this.#waiting.values()) waiter.fail(error);
      this.#waiting.clear();
    };
    // What a thread throws reaches here as a copy, not always an Error (SQLite's errors lose
    // their class on the way): the requests get an Error with the message and the code.
    worker.on('error', (thrown: unknown) => {
      const { message, code } = (thrown ?? {}) as { message?: string; code?: string };
      fail(Object.assign(new Error(message ?? String(thrown)), { code }));
    });
    worker.on('exit', () => {
      if (this.#worker === worker) this.#worker = undefined;
      fail(new Error(this.#stopped));
    });
    return worker;
  }

  /** After the last request: asks the thread to close and waits for it to end. */
  stop(): Promise<void> {
    const worker = this.#worker;
    if (!worker) return Promise.resolve();
    return new Promise((done) => {
      worker.once('exit', () => done());
      worker.postMessage('close');
    });
  }
}
