// Small helpers for the scripts that bring up the backend and the web preview.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

const VITE = fileURLToPath(new URL('../../node_modules/vite/bin/vite.js', import.meta.url));
const END_GRACE_MS = 5000;

/** Every child still running, and whether it leads a process group of its own. */
const running = new Map();

/** Keeps `child` in the list that endChildren ends. */
export function track(child, { group = false } = {}) {
  running.set(child, group);
  child.once('exit', () => running.delete(child));
  return child;
}

function signal(child, group, name) {
  try {
    if (group) process.kill(-child.pid, name);
    else child.kill(name);
  } catch {
    // already gone
  }
}

/**
 * Ends every child these helpers started: SIGTERM, then SIGKILL for those still there after a
 * grace period. Resolves once all are gone, so that their ports are free again.
 */
export async function endChildren(graceMs = END_GRACE_MS) {
  const children = [...running];
  await Promise.all(
    children.map(
      ([child, group]) =>
        new Promise(resolve => {
          if (child.exitCode !== null || child.signalCode !== null) {
            resolve();
            return;
          }
          const timer = setTimeout(() => signal(child, group, 'SIGKILL'), graceMs);
          child.once('exit', () => {
            clearTimeout(timer);
            resolve();
          });
          signal(child, group, 'SIGTERM');
        }),
    ),
  );
}

/** A port that was free a moment ago on 127.0.0.1. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Runs a command to its end; rejects when it fails. */
export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = track(spawn(command, args, { stdio: 'inherit', ...options }));
    child.once('error', reject);
    child.once('exit', code =>
      code === 0
        ? resolve()
        : reject(
            Object.assign(new Error(`${command} ${args.join(' ')} exited with ${code}`), {
              exitCode: code,
            }),
          ),
    );
  });
}

/** A chunk of a child's output as lines with the child's name before each. */
export const prefixLines = (name, chunk) =>
  chunk
    .toString()
    .split('\n')
    .filter(line => line !== '')
    .map(line => `[${name}] ${line}\n`)
    .join('');

/** Writes a child's output lines with its name before each; stdout not when `quiet`. */
export function relayOutput(name, child, { quiet = false } = {}) {
  if (!quiet) {
    child.stdout.on('data', chunk => process.stdout.write(prefixLines(name, chunk)));
  }
  child.stderr.on('data', chunk => process.stderr.write(prefixLines(name, chunk)));
}

/** Starts a long-running command in its own process group, so that it can be ended with its children. */
export function startService(name, command, args, options = {}) {
  const child = spawn(command, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
    ...options,
  });
  track(child, { group: true });
  relayOutput(name, child, options);
  return {
    child,
    stop() {
      if (child.exitCode === null && child.signalCode === null) {
        try {
          process.kill(-child.pid, 'SIGTERM');
        } catch {
          // already gone
        }
      }
    },
  };
}

/** Waits until an HTTP address answers at all, or fails after `timeoutMs`. */
export async function waitForHttp(url, { timeoutMs = 120000, method = 'GET' } = {}) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await fetch(url, { method });
      return;
    } catch {
      if (Date.now() > deadline) {
        throw new Error(`${url} did not answer within ${timeoutMs} ms`);
      }
      await new Promise(resolve => setTimeout(resolve, 250));
    }
  }
}

/** Builds the web preview into `outDir` with the given settings. */
export function buildWeb(outDir, settings, { sourceMaps = false } = {}) {
  // Vite itself rather than through npx, so that ending this child ends the build.
  return run(
    process.execPath,
    [
      VITE,
      'build',
      '--config',
      'web/vite.config.mts',
      '--outDir',
      outDir,
      '--logLevel',
      'warn',
      // Maps beside the files, named in none of them: the files stay byte for byte as without.
      ...(sourceMaps ? ['--sourcemap', 'hidden'] : []),
    ],
    {
      env: { ...process.env, ...settings },
    },
  );
}
