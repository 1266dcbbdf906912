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
