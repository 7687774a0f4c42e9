import { createHash, randomBytes } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { PICTURE_PLACEHOLDER, type CatalogueDocument, type CatalogueProblem } from './document.js';

/** Largest picture a catalogue may bring. */
export const PICTURE_SIZE_CAP = 5 * 1024 * 1024;

/** The folder, below the pictures folder, of the pictures that imports bring. */
export const IMPORTED_FOLDER = 'c';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** What a file holds, by its first bytes: PNG, JPEG, or neither. */
export function pictureTypeOf(bytes: Buffer): 'png' | 'jpg' | null {
  if (bytes.length > 24 && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) {
    return bytes.toString('latin1', 12, 16) === 'IHDR' ? 'png' : null;
  }
  if (bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'jpg';
  }
  return null;
}

/** A picture of the file, checked: where it is and the address it gets. */
export interface CheckedPicture {
  source: string;
  /** "/pictures/c/<hash>.png". */
  path: string;
}

/** Every picture a file names, each with the first place that names it. */
export function picturesNamed(doc: CatalogueDocument): Map<string, string> {
  const named = new Map<string, string>();
  const add = (name: string, pointer: string) => {
    if (!named.has(name)) named.set(name, pointer);
  };
  doc.products.forEach((product, p) => {
    if (product.thumbnail !== undefined) add(product.thumbnail, `/products/${p}/thumbnail`);
    product.pictures.forEach((name, k) => {
      add(name, `/products/${p}/pictures/${k}`);
    });
    for (const match of (product.descriptionHtml ?? '').matchAll(PICTURE_PLACEHOLDER)) {
      add(match[1] ?? '', `/products/${p}/descriptionHtml`);
    }
    product.skus.forEach((sku, s) => {
      if (sku.picture !== undefined) add(sku.picture, `/products/${p}/skus/${s}/picture`);
    });
  });
  (doc.banners ?? []).forEach((banner, b) => {
    add(banner.picture, `/banners/${b}/picture`);
  });
  return named;
}

function checkPicture(folder: string, name: string): CheckedPicture | string {
  const source = resolve(folder, name);
  if (!source.startsWith(resolve(folder) + sep)) return `"${name}" is outside the pictures folder`;
  let size: number;
  try {
    const stat = statSync(source);
    if (!stat.isFile()) return `"${name}" in the pictures folder is not a file`;
    size = stat.size;
  } catch {
    return `no file "${name}" in the pictures folder ${folder}`;
  }
  if (size > PICTURE_SIZE_CAP) {
    return `"${name}" is ${(size / 1024 / 1024).toFixed(1)} MiB; a picture may have at most ${PICTURE_SIZE_CAP / 1024 / 1024} MiB`;
  }
  const bytes = readFileSync(source);
  const type = pictureTypeOf(bytes);
  if (type === null) return `"${name}" is neither a PNG nor a JPEG picture`;
  const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 32);
  return { source, path: `/pictures/${IMPORTED_FOLDER}/${hash}.${type}` };
}

/** Checks every picture a file names; the addresses they get, by name, or what is wrong. */
export function checkPictures(
  doc: CatalogueDocument,
  folder: string,
): { pictures: Map<string, CheckedPicture>; problems: CatalogueProblem[] } {
  const pictures = new Map<string, CheckedPicture>();
  const problems: CatalogueProblem[] = [];
  for (const [name, pointer] of picturesNamed(doc)) {
    const checked = checkPicture(folder, name);
    if (typeof checked === 'string') problems.push({ pointer, message: checked });
    else pictures.set(name, checked);
  }
  return { pictures, problems };
}

/**
 * Copies the pictures into the served folder, each under a name of its own first and then
 * renamed into place, so that no process serves half a file. Returns the files it added.
 */
export function storePictures(pictures: Iterable<CheckedPicture>, picturesDir: string): string[] {
  const added: string[] = [];
  for (const { source, path } of pictures) {
    const target = join(picturesDir, path.slice('/pictures/'.length));
    if (existsSync(target)) continue;
    mkdirSync(join(picturesDir, IMPORTED_FOLDER), { recursive: true });
    const temporary = `${target}.${randomBytes(6).toString('hex')}.tmp`;
    copyFileSync(source, temporary);
    renameSync(temporary, target);
    added.push(target);
  }
  return added;
}

export function removeFiles(files: string[]): void {
  for (const file of files) rmSync(file, { force: true });
}
