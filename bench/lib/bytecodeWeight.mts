// Where a Metro bundle's Hermes bytecode comes from, by package. Bytecode is not in proportion to
// JavaScript (a table of strings costs little, many small functions cost much), so each package's
// modules are compiled on their own, as the bundle writes them, and weighed as bytecode.
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { compileHermes } from '../../scripts/lib/native-bundle.mjs';
import { weightByLine } from './sourceMapWeight.mts';

/** The bundle's lines grouped by package: each module (from its `__d(` line on) under the one
 * charged most of its bytes; the runtime before the first module and the calls after the last
 * as "(bundle runtime)". */
export function modulesByPackage(code: string, map: { sources: string[]; mappings: string }) {
  const lines = code.split('\n');
  const weights = weightByLine(code, map);
  const groups = new Map<string, string[]>();
  const add = (name: string, text: string[]) =>
    groups.set(name, [...(groups.get(name) ?? []), ...text]);
  let start = 0;
  const close = (end: number) => {
    if (end <= start) return;
    const text = lines.slice(start, end);
    if (!text[0].startsWith('__d(')) {
      add('(bundle runtime)', text);
    } else {
      const charged = new Map<string, number>();
      for (const line of weights.slice(start, end)) {
        for (const [name, bytes] of line) charged.set(name, (charged.get(name) ?? 0) + bytes);
      }
      add([...charged].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '(unmapped)', text);
    }
    start = end;
  };
  lines.forEach((line, index) => {
    if (line.startsWith('__d(') || line.startsWith('__r(')) close(index);
  });
  close(lines.length);
  return groups;
}

/** Bytecode bytes per package of a bundle with its source map beside it. */
export async function bytecodeByPackage(bundle: string): Promise<Map<string, number>> {
  const code = readFileSync(bundle, 'utf8');
  const groups = modulesByPackage(code, JSON.parse(readFileSync(`${bundle}.map`, 'utf8')));
  const dir = mkdtempSync(join(tmpdir(), 'mall-bytecode-'));
  try {
    const compiled = async (name: string, text: string) => {
      const file = join(dir, `${name.replace(/[^\w.-]/g, '_')}.bundle`);
      writeFileSync(file, text);
      return statSync(await compileHermes(file)).size;
    };
    // What every file holds whatever its code: the header and tables an empty one has.
    const empty = await compiled('(empty)', '');
    const names = [...groups.keys()];
    const sizes = new Map<string, number>();
    const next = async (): Promise<void> => {
      const name = names.shift();
      if (name === undefined) return;
      sizes.set(name, (await compiled(name, groups.get(name)!.join('\n'))) - empty);
      return next();
    };
    await Promise.all(Array.from({ length: Math.max(1, availableParallelism() - 2) }, next));
    return sizes;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
