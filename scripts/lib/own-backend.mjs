// The backend as `npm start` runs it: one Node process that reports the port it listens on and
// ends with its parent.
import { spawn } from 'node:child_process';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { portLine, portProblem, StartError } from './ports.mjs';
import { prefixLines, track } from './processes.mjs';

const SERVER_DIR = fileURLToPath(new URL('../../server/', import.meta.url));
const REPORTER = pathToFileURL(fileURLToPath(new URL('./backend-child.mjs', import.meta.url))).href;
const READY_TIMEOUT_MS = 300000;

/**
 * Starts the backend on host:port and resolves with its process once that process itself listens
 * there; an answer from anything else on the port does not count. Rejects with a StartError when
 * the backend ends or fails first: with the port's line when another process took the port.
 */
export function startOwnBackend({ host, port, env }) {
  // What `npm --prefix server run start` runs, minus npm and the tsx launcher, so that the child
  // is the backend itself and ending it ends the backend.
  const child = track(
    spawn(process.execPath, ['--import', 'tsx', '--import', REPORTER, 'src/main.ts'], {
      cwd: SERVER_DIR,
      env,
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    }),
  );
  child.stdout.on('data', chunk => process.stdout.write(prefixLines('backend', chunk)));
  // Its errors wait until it is up: a start that fails on a taken port says so in one line.
  let heldErrors = '';
  const onError = chunk => {
    heldErrors += prefixLines('backend', chunk);
  };
  child.stderr.on('data', onError);
  const releaseErrors = ({ show }) => {
    child.stderr.off('data', onError);
    if (show) process.stderr.write(heldErrors);
    child.stderr.on('data', chunk => process.stderr.write(prefixLines('backend', chunk)));
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      finish();
      releaseErrors({ show: true });
      reject(
        new StartError(
          `the backend was not listening on port ${port} after ${READY_TIMEOUT_MS / 1000} s`,
        ),
      );
    }, READY_TIMEOUT_MS);
    const onMessage = message => {
      if (message?.listening === port) {
        finish();
        releaseErrors({ show: true });
        resolve(child);
      }
    };
    const onClose = async code => {
      finish();
      // Someone else took the port between the check and the backend's start.
      const problem = await portProblem(host, port);
      releaseErrors({ show: problem !== 'EADDRINUSE' });
      reject(
        new StartError(
          problem === 'EADDRINUSE'
            ? portLine([{ port, setting: 'MALL_SERVER_PORT', problem }])
            : `the backend stopped before it was ready (exit ${code})`,
        ),
      );
    };
    const finish = () => {
      clearTimeout(timer);
      child.off('message', onMessage);
      child.off('close', onClose);
    };
    child.on('message', onMessage);
    // 'close' comes after the last of its output.
    child.once('close', onClose);
  });
}
