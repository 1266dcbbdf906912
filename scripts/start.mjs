// `npm start`: the web app (built when stale) and the service on one port.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';

const root = resolve(fileURLToPath(import.meta.url), '../..');

try {
  buildWeb();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

// The channel lets the service notice when this process is gone, even after a SIGKILL.
const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  env: { ...process.env, ZUVO_WEB_DIR: process.env.ZUVO_WEB_DIR ?? resolve(root, 'dist') },
});
// Passed on; the service shuts down on the first and ignores the rest.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (service.exitCode === null && service.signalCode === null) service.kill(signal);
  });
}
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

// npm does not pass a SIGTERM on to its script: when whoever started us is gone, stop too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent && service.exitCode === null) service.kill('SIGTERM');
}, 1000).unref();
