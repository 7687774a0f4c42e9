// Prints where a bundle's bytes come from, by package, beside a reference's where there is one.
import { existsSync, readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { weightByPackage } from './sourceMapWeight.mts';

const ROWS = 25;

/**
 * Bytes per package of the given files, each read with the source map beside it; a file without
 * one (the bundler's own runtime) counts under its name.
 */
export function weighFiles(files: string[]): Map<string, number> {
  const weights = new Map<string, number>();
  const add = (name: string, bytes: number) => weights.set(name, (weights.get(name) ?? 0) + bytes);
  for (const file of files) {
    const code = readFileSync(file, 'utf8');
    if (!existsSync(`${file}.map`)) {
      add(basename(file), Buffer.byteLength(code));
      continue;
    }
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    for (const [name, bytes] of weightByPackage(code, map)) add(name, bytes);
  }
  return weights;
}

const kB = (bytes: number) => (bytes / 1e3).toFixed(1).padStart(8);
const sum = (weights: Map<string, number>) => [...weights.values()].reduce((a, b) => a + b, 0);

/**
 * The heaviest packages with their share; with `compressed` (the files' compressed size), each
 * package's part of it in proportion to its share; with a reference, its bytes per package.
 */
export function printWeights(
  title: string,
  weights: Map<string, number>,
  { compressed, reference }: { compressed?: number; reference?: Map<string, number> } = {},
) {
  const total = sum(weights);
  const heads = [
    'package'.padEnd(44),
    'ours kB'.padStart(8),
    'share'.padStart(6),
    ...(compressed ? ['~gzip kB'.padStart(8)] : []),
    ...(reference ? ['ref. kB'.padStart(8)] : []),
  ];
  console.log(`\n${title} (${(total / 1e3).toFixed(0)} kB):\n  ${heads.join(' ')}`);
  const line = (name: string, bytes: number, referenceBytes?: number) => {
    const cells = [
      name.padEnd(44),
      kB(bytes),
      `${((bytes / total) * 100).toFixed(1)}%`.padStart(6),
    ];
    if (compressed) cells.push(kB((bytes / total) * compressed));
    if (reference) cells.push(kB(referenceBytes ?? 0));
    console.log(`  ${cells.join(' ')}`);
  };
  const sorted = [...weights].sort((a, b) => b[1] - a[1]);
  for (const [name, bytes] of sorted.slice(0, ROWS)) line(name, bytes, reference?.get(name));
  const rest = sorted.slice(ROWS);
  if (rest.length > 0) {
    const restReference = reference
      ? rest.reduce((all, [name]) => all + (reference.get(name) ?? 0), 0)
      : undefined;
    line(`${rest.length} more`, sum(new Map(rest)), restReference);
  }
  if (reference) {
    const only = [...reference.keys()].filter(name => !weights.has(name));
    if (only.length > 0) console.log(`  only in the reference: ${only.join(', ')}`);
  }
}
