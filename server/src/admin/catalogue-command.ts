/*
 * Moves a catalogue between a document file and the database. Import checks the file first and
 * touches the database only when the check finds no problem; export reads the database, copies the
 * pictures if a folder was given, then writes the document. Both directions share one argument
 * parser, which reports mistakes by throwing UsageError, while problems inside a document are
 * printed and give exit code 1.
 */
import { writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { exportCatalogue, copyPicturesOut } from '../catalogue/export.js';
import { checkCatalogueFile, importCatalogue } from '../catalogue/import.js';
import type { ImportSummary } from '../catalogue/apply.js';
import { problemLine } from '../catalogue/document.js';
import { picturesNamed } from '../catalogue/pictures.js';
import type { Database } from '../db/database.js';
import { typedPath, type Settings } from '../settings.js';
import type { Console } from './console.js';
import { UsageError } from './usage-error.js';

/** "FILE [--pictures DIR]": the file and the folder of its pictures (the file's own by default). */
function fileAndFolder(args: string[]): { file: string; folder: string | null } {
  const [file, flag, folder, ...more] = args;
  // Refusing a leading "--" keeps `import --pictures DIR` from taking "--pictures" as the file
  // name.
  if (file === undefined || file.startsWith('--')) throw new UsageError('catalogue needs a FILE');
  if (flag === undefined) return { file: typedPath(file), folder: null };
  // Also catches `--pictures` with no DIR after it, and anything typed after DIR.
  if (flag !== '--pictures' || folder === undefined || more.length > 0) {
    throw new UsageError('catalogue takes FILE and at most --pictures DIR');
  }
  return { file: typedPath(file), folder: typedPath(folder) };
}

const summaryLines = (s: ImportSummary) => [
  `categories: ${s.categories.added} added, ${s.categories.updated} updated, ${s.categories.removed} removed, ${s.categories.hidden} hidden (they hold unpublished products)`,
  `products: ${s.products.added} added, ${s.products.updated} updated, ${s.products.unpublished} unpublished`,
  `specifications: ${s.skus.added} added, ${s.skus.updated} updated, ${s.skus.removed} removed`,
  `banners: ${s.banners}`,
];

/** `catalogue import FILE [--pictures DIR]` and `catalogue export FILE [--pictures DIR]`. */
export async function catalogueCommand(
  args: string[],
  db: Database,
  settings: Settings,
  io: Console,
): Promise<number> {
  const [verb, ...rest] = args;
  if (verb === 'import') {
    const { file, folder } = fileAndFolder(rest);
    // A null folder means something different to each verb: import looks beside the file, export
    // copies no pictures at all.
    const checked = checkCatalogueFile(file, folder ?? dirname(file));
    if (!checked.ok) {
      // Every problem found is listed before the count, so the operator can mend the file in one
      // pass.
      for (const problem of checked.problems) io.err(problemLine(problem));
      io.err(`${checked.problems.length} problem(s) in ${file}; nothing was imported`);
      return 1;
    }
    const summary = await importCatalogue(db, checked.catalogue, settings.picturesDir);
    io.out(`imported ${file}`);
    for (const line of summaryLines(summary)) io.out(`  ${line}`);
    return 0;
  }
  if (verb === 'export') {
    const { file, folder } = fileAndFolder(rest);
    const doc = await exportCatalogue(db);
    // The pictures go first: if copying throws, the document is not written and a file already at
    // that path keeps its content.
    if (folder !== null) copyPicturesOut(picturesNamed(doc).keys(), settings.picturesDir, folder);
    writeFileSync(file, `${JSON.stringify(doc, null, 2)}\n`);
    io.out(
      `exported ${doc.categories.length} categories, ${doc.products.length} products to ${file}` +
        (folder === null ? '' : `, their pictures to ${folder}`),
    );
    return 0;
  }
  throw new UsageError('catalogue takes "import" or "export"');
}
