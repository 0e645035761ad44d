#!/usr/bin/env node
// The app with hot reload against the local server: Vite's dev server serves the sources and passes the servers'
// paths on to the local server, which restarts itself when its files change. Stops both when either ends or on
// Ctrl-C. Settings: DEV_SERVER_PORT (the local server's port, 8081); any arguments go to Vite (e.g. --port 3000).
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const bin = (p) => join(root, 'node_modules', p);
const serverPort = process.env.DEV_SERVER_PORT || '8081';

const children = [];

function start(name, args, env) {
  // Each child leads a process group of its own, so stopping it also stops what it started (tsx's watched child).
  const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', detached: true, env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.log(`${name} ended (${signal ?? code}); stopping the other`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const c of children) {
    if (c.exitCode !== null || c.signalCode !== null) continue;
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  // A child that ignores the polite signal is ended after a grace period.
  const timer = setTimeout(() => {
    for (const c of children) {
      try {
        if (c.exitCode === null && c.signalCode === null) process.kill(-c.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    process.exit(code);
  }, 3000);
  timer.unref();
  Promise.all(children.map((c) => (c.exitCode !== null || c.signalCode !== null ? null : new Promise((r) => c.once('exit', r))))).then(() =>
    process.exit(code),
  );
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));

start('local server', [bin('tsx/dist/cli.mjs'), 'watch', '--clear-screen=false', 'server/main.ts'], {
  PORT: serverPort,
  HOST: '127.0.0.1',
});
start('vite', [bin('vite/bin/vite.js'), ...process.argv.slice(2)], { VANTREL_DEV_SERVER: `http://127.0.0.1:${serverPort}` });
