// Small helpers for the scripts that bring up the backend and the web preview.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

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
    const child = spawn(command, args, { stdio: 'inherit', ...options });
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

/** Starts a long-running command in its own process group, so that it can be ended with its children. */
export function startService(name, command, args, options = {}) {
  const child = spawn(command, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
    ...options,
  });
  const prefix = `[${name}] `;
  const relay = stream => chunk =>
    stream.write(
      chunk
        .toString()
        .split('\n')
        .filter(line => line !== '')
        .map(line => prefix + line + '\n')
        .join(''),
    );
  if (!options.quiet) {
    child.stdout.on('data', relay(process.stdout));
  }
  child.stderr.on('data', relay(process.stderr));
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
export function buildWeb(outDir, settings) {
  return run(
    'npx',
    ['vite', 'build', '--config', 'web/vite.config.mts', '--outDir', outDir, '--logLevel', 'warn'],
    {
      env: { ...process.env, ...settings },
    },
  );
}
