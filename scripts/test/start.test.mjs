// `npm start` against taken ports, a backend port taken behind its back, Ctrl+C and a parent that
// is killed outright: what it says, how it exits, and that nothing it started is left running.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { freePort } from '../lib/processes.mjs';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const START = join(ROOT, 'scripts/start.mjs');
/**
 * The limit is four minutes for each of the four tests that really start the mall; they share one
 * suite, whose timeout is four times this.
 */
const RUN_TIMEOUT_MS = 240000;

const work = mkdtempSync(join(tmpdir(), 'mall-start-'));
/**
 * startMall and occupy enter here what they create, so the hook below can clean up even after a
 * test that failed halfway.
 */
const started = [];
const held = [];

after(async () => {
  // exitCode stays null for a child that was ended by a signal as well; a kill sent to one that is
  // already gone does nothing.
  for (const run of started) if (run.child.exitCode === null) run.child.kill('SIGKILL');
  // A start script killed with SIGKILL cannot end its own backend, so the backends are found by
  // the process ids in their logs and killed separately.
  for (const pid of started.flatMap(run => run.backendPids())) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // gone, as it should be
    }
  }
  await Promise.all(held.map(server => new Promise(resolve => server.close(resolve))));
  rmSync(work, { recursive: true, force: true });
});

/** Holds 127.0.0.1:port, as another program would: a bare socket, or a server answering 200. */
async function occupy(port, { answering = false } = {}) {
  // The answering kind replies as a healthy backend would, so a start that only asks whether
  // something answers would be fooled by it.
  const server = answering
    ? createHttpServer((_req, res) => res.end('{"code":200,"data":"pong"}'))
    : createServer();
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  held.push(server);
  return server;
}

/**
 * The port is tested by trying to bind it: an error means that it is held. When the bind succeeds
 * the probe is closed before the promise resolves, so the port is free again for the caller.
 */
const isListening = port =>
  new Promise(resolve => {
    const socket = createServer().listen({ port, host: '127.0.0.1', exclusive: true });
    socket.once('error', () => resolve(true));
    socket.once('listening', () => socket.close(() => resolve(false)));
  });

/**
 * Tries again every 100 ms and gives false at the deadline instead of throwing, so the caller's
 * own assertion reports the failure.
 */
async function waitUntilFree(port, timeoutMs = 15000) {
  const deadline = Date.now() + timeoutMs;
  while (await isListening(port)) {
    if (Date.now() > deadline) return false;
    await new Promise(resolve => setTimeout(resolve, 100));
  }
  return true;
}

/** Runs the start script with its own ports, preview folder and database. */
function startMall(settings) {
  // The count of earlier runs makes the name unique, which gives a second start in the same test
  // its own folder and database.
  const name = `run${started.length}`;
  const env = {
    ...process.env,
    MALL_WEB_DIR: join(work, name, 'web'),
    MALL_DB_FILE: join(work, `${name}.db`),
    MALL_BASE_HOST: '',
    MALL_SERVER_HOST: '',
    ...settings,
  };
  // The script is started by node directly, not through npm, so a signal sent to the child reaches
  // the script itself.
  const child = spawn(process.execPath, [START], { cwd: ROOT, env });
  const output = { stdout: '', stderr: '' };
  const waiters = [];
  const check = () => {
    // The loop walks over a copy, because removing a waiter from the list being walked would skip
    // the next one.
    for (const waiter of [...waiters]) {
      if (waiter.pattern.test(output.stdout)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    }
  };
  child.stdout.on('data', chunk => {
    // Patterns are tested on all the output so far, since a phrase can be split between two
    // chunks.
    output.stdout += chunk;
    check();
  });
  child.stderr.on('data', chunk => {
    output.stderr += chunk;
  });
  // The close event comes after the output streams have ended, unlike exit, so stdout and stderr
  // are complete once this resolves. The code is null when a signal ended the script.
  const exited = new Promise(resolve => child.once('close', code => resolve(code)));
  const run = {
    child,
    output,
    exited,
    webDir: env.MALL_WEB_DIR,
    /** Resolves when stdout matches; rejects when the script ends first. */
    waitFor: pattern =>
      new Promise((resolve, reject) => {
        // The check runs at once because the text may have been printed before anyone waited for
        // it. A promise settles only once, so the rejection below has no effect after a match.
        waiters.push({ pattern, resolve });
        check();
        exited.then(code =>
          reject(new Error(`ended (exit ${code}) before ${pattern}:\n${output.stderr}`)),
        );
      }),
    /** The backend's process, as its log names it. */
    backendPids: () =>
      [...output.stdout.matchAll(/^\[backend\] .*"pid":(\d+)/gm)].map(([, pid]) => Number(pid)),
  };
  started.push(run);
  return run;
}

/** A start on two ports that are free now. */
async function startOnFreePorts() {
  // The ports are only known to be free at this moment and nothing holds them, which the later
  // tests use to take one in the middle of a start.
  const web = await freePort();
  const server = await freePort();
  return {
    web,
    server,
    run: startMall({ MALL_WEB_PORT: String(web), MALL_SERVER_PORT: String(server) }),
  };
}

const lines = text => text.split('\n').filter(line => line.trim() !== '');

describe('npm start refuses at once, in one line', () => {
  // Each expected line is a function, since the port numbers are known only once the test runs.
  const cases = [
    {
      name: 'a taken web port',
      take: { web: true },
      line: ({ web }) => `port ${web} is in use; set MALL_WEB_PORT to a free port`,
    },
    {
      name: 'a taken backend port, even with another backend answering there',
      take: { server: true },
      line: ({ server }) => `port ${server} is in use; set MALL_SERVER_PORT to a free port`,
    },
    {
      name: 'both ports taken',
      take: { web: true, server: true },
      line: ({ web, server }) =>
        `ports ${web} and ${server} are in use; set MALL_WEB_PORT and MALL_SERVER_PORT to free ports`,
    },
    {
      name: 'one port for both',
      same: true,
      line: ({ web }) =>
        `MALL_WEB_PORT and MALL_SERVER_PORT are both ${web}; give them different ports`,
    },
    {
      name: 'a port that is no number',
      settings: { MALL_WEB_PORT: '80a' },
      line: () => 'MALL_WEB_PORT must be a port number from 1 to 65535, got "80a"',
    },
  ];

  for (const { name, take = {}, same = false, settings = {}, line } of cases) {
    it(`on ${name}`, async () => {
      const web = await freePort();
      const server = same ? web : await freePort();
      if (take.web) await occupy(web);
      if (take.server) await occupy(server, { answering: true });
      // The case's settings come after the ports and replace them, which is how "80a" gets in
      // place of the free port.
      const run = startMall({
        MALL_WEB_PORT: String(web),
        MALL_SERVER_PORT: String(server),
        ...settings,
      });
      assert.equal(await run.exited, 1);
      assert.deepEqual(lines(run.output.stderr), [line({ web, server })]);
      // Empty stdout and a missing preview folder show that the refusal comes before any building,
      // not after it.
      assert.equal(run.output.stdout, '');
      assert.equal(existsSync(run.webDir), false, 'nothing was built');
    });
  }
});

describe('npm start ends what it started', { timeout: RUN_TIMEOUT_MS * 4 }, () => {
  it('runs, refuses a second start on the same ports, and ends its backend on Ctrl+C', async () => {
    const { web, server, run: first } = await startOnFreePorts();
    await first.waitFor(/the mall is running/);

    const page = await fetch(`http://127.0.0.1:${web}/`);
    assert.equal(page.status, 200);
    const ping = await fetch(`http://127.0.0.1:${server}/health/ping`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    assert.equal((await ping.json()).data, 'pong');

    // The second start has its own folder and database, so the ports are the only thing the two
    // runs can clash over.
    const second = startMall({ MALL_WEB_PORT: String(web), MALL_SERVER_PORT: String(server) });
    assert.equal(await second.exited, 1);
    assert.deepEqual(lines(second.output.stderr), [
      `ports ${web} and ${server} are in use; set MALL_WEB_PORT and MALL_SERVER_PORT to free ports`,
    ]);

    // In a terminal Ctrl+C reaches the whole process group, but this signal goes to the script
    // alone, so the script has to end its backend itself.
    first.child.kill('SIGINT');
    assert.equal(await first.exited, 0);
    // The port is checked once, without waiting: the script may exit only after its backend has
    // ended.
    assert.equal(await isListening(server), false, 'the backend is gone');
    assert.equal(await isListening(web), false, 'the preview is gone');
  });

  it('does not take another backend for its own, and ends its children', async () => {
    const { server, run } = await startOnFreePorts();
    // The ports were free when checked; another backend takes one while the preview builds.
    await run.waitFor(/building the web preview/);
    // The script has already passed its port check here. The newcomer answers as a backend does,
    // so the script must notice that the answer is not from its own.
    await occupy(server, { answering: true });
    assert.equal(await run.exited, 1);
    assert.doesNotMatch(run.output.stdout, /running/);
    // Only the last line is compared, because the build may have written to stderr before it.
    assert.equal(
      lines(run.output.stderr).at(-1),
      `port ${server} is in use; set MALL_SERVER_PORT to a free port`,
    );
    // The user should see the plain sentence and neither the system's error code nor a stack
    // trace.
    assert.doesNotMatch(run.output.stderr, /EADDRINUSE|^\s+at /m);
    // An empty list means that no backend logged a process id.
    assert.deepEqual(run.backendPids(), []);
  });

  it('ends its backend when the preview cannot be served after all', async () => {
    const { web, server, run } = await startOnFreePorts();
    await run.waitFor(/starting the backend/);
    // By now the preview is built and the backend is being started, so this failure comes late and
    // leaves a child to clean up.
    await occupy(web);
    assert.equal(await run.exited, 1);
    assert.equal(
      lines(run.output.stderr).at(-1),
      `port ${web} is in use; set MALL_WEB_PORT to a free port`,
    );
    assert.doesNotMatch(run.output.stdout, /the mall is running/);
    assert.equal(await isListening(server), false, 'the backend is gone');
  });

  it('leaves no backend behind when it is killed outright', async () => {
    const { server, run } = await startOnFreePorts();
    await run.waitFor(/the mall is running/);
    // SIGKILL cannot be caught, so no handler in the script runs and the backend has to end
    // without being told by it.
    run.child.kill('SIGKILL');
    await run.exited;
    // The backend ends on its own time here, hence the wait of up to 15 seconds in place of the
    // single check used after Ctrl+C.
    assert.equal(await waitUntilFree(server), true, 'the backend ended with its parent');
  });
});
