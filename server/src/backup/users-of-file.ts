import { readdirSync, readlinkSync, realpathSync } from 'node:fs';

/**
 * The other processes of this machine that hold the database file (or its log) open, by
 * their open files in /proc (Linux); null where the system has no /proc to tell.
 */
export function processesUsing(file: string): number[] | null {
  let names: string[];
  try {
    names = readdirSync('/proc');
  } catch {
    return null;
  }
  let target: string;
  try {
    target = realpathSync(file);
  } catch {
    return [];
  }
  const held = new Set([target, `${target}-wal`, `${target}-shm`]);
  const users: number[] = [];
  for (const name of names) {
    const pid = Number(name);
    if (!Number.isInteger(pid) || pid === process.pid) continue;
    let fds: string[];
    try {
      fds = readdirSync(`/proc/${pid}/fd`);
    } catch {
      continue; // gone, or not ours to read
    }
    for (const fd of fds) {
      let link: string;
      try {
        link = readlinkSync(`/proc/${pid}/fd/${fd}`);
      } catch {
        continue;
      }
      if (held.has(link)) {
        users.push(pid);
        break;
      }
    }
  }
  return users;
}
