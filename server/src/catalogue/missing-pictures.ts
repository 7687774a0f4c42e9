import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { prepareDemoCatalogue } from './demo.js';
import { IMPORTED_FOLDER } from './pictures.js';

/** The imported pictures the catalogue refers to that the folder lacks. */
function missingFrom(picturesDir: string, paths: Iterable<string>): string[] {
  const prefix = `/pictures/${IMPORTED_FOLDER}/`;
  return [...paths].filter(
    path =>
      path.startsWith(prefix) && !existsSync(join(picturesDir, path.slice('/pictures/'.length))),
  );
}

/**
 * A pictures folder started empty beside a database that already holds a catalogue (a second
 * machine, a folder moved) lacks the pictures an import copied in. Those of the demo are drawn
 * again; what is still missing is returned, for the operator to bring.
 */
export function restoreDemoPictures(picturesDir: string, paths: Iterable<string>): string[] {
  const missing = missingFrom(picturesDir, paths);
  if (missing.length === 0) return [];
  prepareDemoCatalogue(picturesDir);
  return missingFrom(picturesDir, missing);
}
