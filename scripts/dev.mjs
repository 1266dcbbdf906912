// `npm run dev`: the service on its port and Expo's dev server (Android and web).
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(import.meta.url), '../..');
const children = [
  spawn(process.execPath, ['--import', 'tsx', '--watch', 'server/src/main.ts'], {
    cwd: root,
    stdio: 'inherit',
  }),
  // Offline: Expo's dev server would otherwise wait on version checks it cannot reach.
  // Its web page calls /api on the dev server, which passes them on (metro.config.js).
  spawn('npx', ['expo', 'start'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      EXPO_OFFLINE: '1',
      ZUVO_DEV_SERVICE: `http://127.0.0.1:${process.env.PORT || 8080}`,
      ...process.env,
    },
  }),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', () => {
    stop();
    process.exitCode = child.exitCode ?? 1;
  });
}
