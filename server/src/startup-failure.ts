import { DatabaseUnreachableError } from './db/database-url.js';
import { DatabaseNotWritableError } from './db/errors.js';
import { SettingsError } from './settings.js';

/**
 * The one line an operator reads when the backend or the CLI cannot start for a reason of
 * theirs (a setting, an unreachable database); null for a fault of the program, whose stack
 * is worth printing.
 */
export function startupFailureLine(error: unknown): string | null {
  if (error instanceof SettingsError) return `Configuration error: ${error.message}`;
  if (error instanceof DatabaseUnreachableError) return `Database error: ${error.message}`;
  if (error instanceof DatabaseNotWritableError) return `Database error: ${error.message}`;
  return null;
}
