import { backupCommand } from './admin/backup-commands.js';
import { runCommand } from './admin/commands.js';
import { prepareDatabase } from './db/setup.js';
import { databaseOf, loadSettings } from './settings.js';
import { startupFailureLine } from './startup-failure.js';

async function main(): Promise<number> {
  const settings = loadSettings();
  const io = {
    out: (line: string) => {
      console.log(line);
    },
    err: (line: string) => {
      console.error(line);
    },
  };
  const onFile = backupCommand(process.argv.slice(2), settings, io);
  if (onFile !== null) return onFile;
  const db = await prepareDatabase(
    databaseOf(settings),
    settings.dbPoolSize,
    {},
    settings.picturesDir,
  );
  try {
    return await runCommand(process.argv.slice(2), db, settings, io);
  } finally {
    await db.destroy();
  }
}

main().then(
  code => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(startupFailureLine(error) ?? error);
    process.exitCode = 1;
  },
);
