// `npm run dev`: the service on its port and Expo's dev server (Android and web).
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(import.meta.url), '../..');
const GRACE_MS = 5000;

function fail(message) {
  console.error(`npm run dev: ${message}`);
  process.exit(1);
}

function portSetting(name, fallback) {
  const text = process.env[name] || String(fallback);
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    fail(`${name} must be a port from 1 to 65535, not "${text}".`);
  }
  return port;
}

/** True when nothing listens on the port, on any address. */
function portIsFree(port) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, () => probe.close(() => done(true)));
  });
}

const servicePort = portSetting('PORT', 8080);
const expoPort = portSetting('EXPO_PORT', 8081);
const parts = [
  { name: 'the service', port: servicePort, setting: 'PORT' },
  { name: "Expo's dev server", port: expoPort, setting: 'EXPO_PORT' },
];
// A watched service that cannot listen waits for a file change instead of exiting, and Expo
// asks for another port: a held port is found here, before either starts.
for (const part of parts) {
  if (!(await portIsFree(part.port))) {
    fail(
      `port ${part.port} for ${part.name} is held by another process (see \`ss -ltnp\`). ` +
        `Stop that process, or set ${part.setting} to another port.`,
    );
  }
}

// Each child leads a process group of its own (the watcher and the service it restarts;
// npx, Expo and Metro's workers), so that stopping one stops all that it started.
parts[0].child = spawn(process.execPath, ['--import', 'tsx', '--watch', 'server/src/main.ts'], {
  cwd: root,
  stdio: ['ignore', 'inherit', 'inherit'],
  detached: true,
});
// Offline: Expo's dev server would otherwise wait on version checks it cannot reach.
// Its web page calls /api on the dev server, which passes them on (metro.config.js).
parts[1].child = spawn('npx', ['expo', 'start', '--port', String(expoPort)], {
  cwd: root,
  stdio: 'inherit',
  detached: true,
  env: {
    EXPO_OFFLINE: '1',
    ZUVO_DEV_SERVICE: `http://127.0.0.1:${servicePort}`,
    ...process.env,
  },
});

function groupAlive(pid) {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // The group is gone already.
  }
}

let stopping = false;
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  const pids = parts.map((part) => part.child.pid).filter((pid) => pid !== undefined);
  for (const pid of pids) signalGroup(pid, 'SIGTERM');
  const deadline = Date.now() + GRACE_MS;
  while (pids.some(groupAlive) && Date.now() < deadline) {
    await new Promise((done) => setTimeout(done, 100));
  }
  for (const pid of pids.filter(groupAlive)) {
    console.error(`npm run dev: process group ${pid} ignored SIGTERM; killing it.`);
    signalGroup(pid, 'SIGKILL');
  }
  process.exit(code);
}

// The children are in groups of their own: Ctrl-C and the terminal's hang-up reach only this
// process, which passes them on.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(0));

for (const part of parts) {
  part.child.on('error', (error) => {
    console.error(`npm run dev: ${part.name} could not be started: ${error.message}`);
    stopAll(1);
  });
  part.child.on('exit', (code, signal) => {
    if (stopping) return;
    // Quitting Expo at its own prompt (Ctrl-C, Ctrl-D) ends it with 0: then stop the rest.
    if (code === 0) return stopAll(0);
    console.error(
      `npm run dev: ${part.name} (port ${part.port}) stopped ` +
        `${signal ? `on ${signal}` : `with exit code ${code}`}; stopping the rest.`,
    );
    stopAll(1);
  });
}

// npm does not pass a SIGTERM on to its script: when whoever started us is gone, stop too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stopAll(0);
}, 1000).unref();
