/**
 * Every benchmark in one go, ending in one table: `npm run bench`, or `npm run bench -- NAME...`
 * for some rows. A benchmark, not a test: it exits 0 whatever the figures say.
 */
import { endChildren } from '../scripts/lib/processes.mjs';
import type { Figure, Row } from './lib/figures.mts';
import { formatTable } from './lib/table.mts';
import { backend } from './rows/backend.mts';
import { hall } from './rows/hall.mts';
import { json } from './rows/json.mts';
import { native } from './rows/native.mts';
import { orderList } from './rows/orderList.mts';
import { renders } from './rows/renders.mts';

const ROWS: Row[] = [hall, renders, orderList, json, native, backend];

const asked = process.argv.slice(2).filter(arg => !arg.startsWith('-'));
const unknown = asked.filter(name => !ROWS.some(row => row.name === name));
if (unknown.length > 0) {
  console.error(`no row named ${unknown.join(', ')}; the rows are:`);
  for (const row of ROWS) console.error(`  ${row.name.padEnd(12)} ${row.about}`);
  process.exit(2);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.once(signal, () => void endChildren().then(() => process.exit(130)));
}
const chosen = asked.length === 0 ? ROWS : ROWS.filter(row => asked.includes(row.name));

const lines: { row: string; figure?: Figure; failure?: string }[] = [];
for (const row of chosen) {
  const started = Date.now();
  console.log(`\n## ${row.name}: ${row.about}`);
  try {
    const figures = await row.run();
    for (const figure of figures) lines.push({ row: row.name, figure });
  } catch (error) {
    console.error(error);
    lines.push({
      row: row.name,
      failure: error instanceof Error ? error.message.split('\n')[0] : String(error),
    });
  }
  console.log(`(${row.name}: ${((Date.now() - started) / 1000).toFixed(0)} s)`);
}
console.log(`\n${formatTable(lines)}`);
// Children and browsers are closed by the rows; nothing here should keep the process alive.
process.exit(0);
