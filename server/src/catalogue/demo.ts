import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { preparePictures } from '../pictures/store.js';
import type { CatalogueDocument } from './document.js';
import { checkCatalogueFile, type CheckedCatalogue } from './import.js';
import { picturesNamed, storePictures } from './pictures.js';
import { problemLine } from './document.js';

/** The demo catalogue, shipped as a catalogue file like any operator's. */
export const DEMO_CATALOGUE_FILE = fileURLToPath(
  new URL('../../demo-catalogue.json', import.meta.url),
);

/**
 * The demo's pictures are drawn, not shipped: once, into a folder below the pictures folder,
 * from which the demo is imported like any other catalogue. Its pictures are copied into the
 * served folder here, before the records are written.
 */
export function prepareDemoCatalogue(picturesDir: string): CheckedCatalogue {
  const folder = join(picturesDir, 'demo');
  const doc = JSON.parse(readFileSync(DEMO_CATALOGUE_FILE, 'utf8')) as CatalogueDocument;
  preparePictures(
    folder,
    [...picturesNamed(doc).keys()].map(name => `/pictures/${name}`),
  );
  const checked = checkCatalogueFile(DEMO_CATALOGUE_FILE, folder);
  if (!checked.ok) {
    throw new Error(
      `the demo catalogue is broken:\n${checked.problems.map(problemLine).join('\n')}`,
    );
  }
  storePictures(checked.catalogue.pictures.values(), picturesDir);
  return checked.catalogue;
}
