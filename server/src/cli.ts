import { runCommand } from './admin/commands.js';
import { prepareDatabase } from './db/setup.js';
import { loadSettings, SettingsError } from './settings.js';

async function main(): Promise<number> {
  const settings = loadSettings();
  const db = await prepareDatabase(settings.dbFile);
  try {
    return await runCommand(process.argv.slice(2), db, settings, {
      out: line => {
        console.log(line);
      },
      err: line => {
        console.error(line);
      },
    });
  } finally {
    await db.destroy();
  }
}

main().then(
  code => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof SettingsError ? `Configuration error: ${error.message}` : error);
    process.exitCode = 1;
  },
);
