import { readFileSync } from 'node:fs';
import { engineOf, type Database, type Executor } from '../db/database.js';
import { applyCatalogue, type ImportSummary } from './apply.js';
import { referenceProblems } from './checks.js';
import type { CatalogueDocument, CatalogueProblem } from './document.js';
import { checkPictures, removeFiles, storePictures, type CheckedPicture } from './pictures.js';
import { schemaProblems } from './validate.js';

/** A file that passed every check, with its pictures found and named. */
export interface CheckedCatalogue {
  doc: CatalogueDocument;
  pictures: ReadonlyMap<string, CheckedPicture>;
}

export type CheckOutcome =
  { ok: true; catalogue: CheckedCatalogue } | { ok: false; problems: CatalogueProblem[] };

/** Reads and checks a catalogue file: its shape, its codes and references, its pictures. */
export function checkCatalogueFile(file: string, picturesFolder: string): CheckOutcome {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    return { ok: false, problems: [{ pointer: '', message: `cannot be read: ${String(error)}` }] };
  }
  let value: unknown;
  try {
    value = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return { ok: false, problems: [{ pointer: '', message: `is not JSON: ${reason}` }] };
  }
  const shape = schemaProblems(value);
  const doc = value as CatalogueDocument;
  let further: CatalogueProblem[] = [];
  let pictures: CheckedCatalogue['pictures'] = new Map();
  try {
    const checked = checkPictures(doc, picturesFolder);
    pictures = checked.pictures;
    further = [...referenceProblems(doc), ...checked.problems];
  } catch {
    // The file's shape is too far off for the further checks; its shape's problems say why.
  }
  // What the shape's problems cover already, at the same place or around it, is said once.
  const covered = (pointer: string) =>
    shape.some(p => p.pointer === pointer || pointer.startsWith(`${p.pointer}/`));
  const all = [...shape, ...further.filter(problem => !covered(problem.pointer))];
  if (all.length > 0) return { ok: false, problems: all };
  return { ok: true, catalogue: { doc, pictures } };
}

/** Lays a checked catalogue over the database's, within a write that is already under way. */
export async function applyCheckedCatalogue(
  trx: Executor,
  catalogue: CheckedCatalogue,
): Promise<ImportSummary> {
  const paths = new Map([...catalogue.pictures].map(([name, picture]) => [name, picture.path]));
  return applyCatalogue(trx, catalogue.doc, paths);
}

/**
 * Imports a checked catalogue, all or nothing: its pictures are copied into the served folder,
 * then the records written in one transaction; if that fails, the pictures it added go again.
 * Other processes drop the catalogue answers they keep.
 */
export async function importCatalogue(
  db: Database,
  catalogue: CheckedCatalogue,
  picturesDir: string,
): Promise<ImportSummary> {
  const added = storePictures(catalogue.pictures.values(), picturesDir);
  const engine = engineOf(db);
  try {
    return await engine.write(async trx => {
      await engine.lockSetup(trx);
      const summary = await applyCheckedCatalogue(trx, catalogue);
      await engine.announce('catalogue', trx);
      return summary;
    });
  } catch (error) {
    removeFiles(added);
    throw error;
  }
}
