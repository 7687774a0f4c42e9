import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { drawPicture, isPictureKind } from './generate.js';

/** A catalogue picture address: "/pictures/<kind>/<seed>.png". */
const PICTURE_PATH = /^\/pictures\/([a-z]+)\/(\d{1,4})\.png$/;

/** The pictures on disk that may be served, by their name below the folder ("thumb/0.png"). */
export interface PictureStore {
  dir: string;
  names: Set<string>;
}

/** An imported picture's name ("c/<hash>.png"): its content decides it, so any process may add it. */
const IMPORTED = /^c\/[0-9a-f]{32}\.(png|jpg)$/;

/**
 * Whether a picture may be served: one drawn at start, or one an import (in this process or
 * another) has put into the folder since.
 */
export function hasPicture(store: PictureStore, name: string): boolean {
  if (store.names.has(name)) return true;
  if (!IMPORTED.test(name) || !existsSync(join(store.dir, name))) return false;
  store.names.add(name);
  return true;
}

/**
 * Draws every picture the catalogue refers to that the folder lacks yet, so that requests only
 * ever read files. Each file is written under a name of its own and then renamed into place, so
 * that two processes drawing at once never serve half a file.
 */
export function preparePictures(dir: string, paths: Iterable<string>): PictureStore {
  const names = new Set<string>();
  for (const path of paths) {
    const match = PICTURE_PATH.exec(path);
    const kind = match?.[1];
    if (match === null || kind === undefined || !isPictureKind(kind)) continue;
    const name = `${kind}/${match[2] ?? ''}.png`;
    names.add(name);
    const file = join(dir, name);
    if (existsSync(file)) continue;
    mkdirSync(dirname(file), { recursive: true });
    const temporary = `${file}.${randomBytes(6).toString('hex')}.tmp`;
    writeFileSync(temporary, drawPicture(kind, Number(match[2])));
    renameSync(temporary, file);
  }
  return { dir, names };
}
