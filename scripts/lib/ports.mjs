// The ports a command is about to serve on: read from their settings and checked before any work
// is done, so that a taken port costs one clear line instead of a stack after a build.
import { createServer } from 'node:net';

/** A failure that one line explains; the scripts print its message alone. */
export class StartError extends Error {}

/** The port in setting `name`, or `fallback` when it is unset. */
export function portSetting(env, name, fallback) {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new StartError(`${name} must be a port number from 1 to 65535, got "${raw}"`);
  }
  return port;
}

/** Null when host:port can be listened on now, else the error code (EADDRINUSE, EACCES, ...). */
export function portProblem(host, port) {
  return new Promise(resolve => {
    const probe = createServer();
    probe.once('error', error => resolve(error.code ?? String(error)));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(null)));
  });
}

/** The one line that says a port cannot be used and which setting moves it. */
export function portLine(uses) {
  const taken = uses.filter(use => use.problem === 'EADDRINUSE');
  const other = uses.find(use => use.problem !== 'EADDRINUSE');
  if (other) {
    return `port ${other.port} cannot be listened on (${other.problem}); set ${other.setting} to another port`;
  }
  if (taken.length === 1) {
    return `port ${taken[0].port} is in use; set ${taken[0].setting} to a free port`;
  }
  return (
    `ports ${taken.map(use => use.port).join(' and ')} are in use; ` +
    `set ${taken.map(use => use.setting).join(' and ')} to free ports`
  );
}

/**
 * Throws a StartError naming every port of `uses` ({ host, port, setting }) that cannot be
 * listened on, or two uses that share a port.
 */
export async function checkPorts(uses) {
  for (let k = 1; k < uses.length; k++) {
    const same = uses.slice(0, k).find(use => use.port === uses[k].port);
    if (same) {
      throw new StartError(
        `${same.setting} and ${uses[k].setting} are both ${same.port}; give them different ports`,
      );
    }
  }
  const checked = await Promise.all(
    uses.map(async use => ({ ...use, problem: await portProblem(use.host, use.port) })),
  );
  const failing = checked.filter(use => use.problem !== null);
  if (failing.length > 0) throw new StartError(portLine(failing));
}
