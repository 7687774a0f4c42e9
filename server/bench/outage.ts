/**
 * The database goes away under an order load and comes back: for each fault, how many orders
 * were sent, answered 200 and stored, how the answers went while it lasted, how long the
 * backend took to serve orders again, and whether every process lived through it. A
 * benchmark, not a test: it prints figures (the outage test asserts what must hold).
 *
 *   npm run bench:outage    OUTAGE_PROCESSES (2), OUTAGE_BUYERS (20): the load
 */
import { orderLoadThrough } from '../support/order-load.js';
import { FAULTS, OUTAGE_SKU, startOutageRig } from '../support/outage-rig.js';

const PROCESSES = Number(process.env.OUTAGE_PROCESSES ?? 2);
const BUYERS = Number(process.env.OUTAGE_BUYERS ?? 20);

const rig = await startOutageRig(PROCESSES);
if (rig === null) {
  console.log('outage runs skipped: no PostgreSQL here');
  process.exit(0);
}
const rows: string[][] = [];
try {
  for (const [name, fault] of FAULTS) {
    console.log(`running ${name} under ${BUYERS} buyers on ${PROCESSES} processes...`);
    const account = await orderLoadThrough(
      {
        bases: rig.servers.map(s => s.base),
        database: rig.database,
        skuId: OUTAGE_SKU,
        buyers: BUYERS,
        maxOrders: 50_000,
        afterFault: 500,
        requestTimeoutMs: 15_000,
        deadlineMs: 120_000,
      },
      () => fault(rig),
    );
    const alive = rig.servers.every(s => s.child.exitCode === null && s.child.signalCode === null);
    const statuses = (counts: Record<string, number>) =>
      Object.entries(counts)
        .map(([status, n]) => `${status}: ${n}`)
        .join(', ') || 'none';
    rows.push([
      name,
      String(account.sent),
      String(account.answered.length),
      String(account.stored.length),
      statuses(account.byStatus),
      statuses(account.duringFault),
      `${account.faultMs} ms`,
      account.recoveryMs === null ? 'never' : `${account.recoveryMs} ms`,
      alive ? 'yes' : 'NO',
      account.breaks.length === 0 ? 'hold' : `BROKEN: ${account.breaks.join('; ')}`,
    ]);
  }
} finally {
  await rig.stop();
}
console.log(
  '\n| fault | requests | answered 200 | orders stored | answers by status | answers during the fault | fault lasted | recovery after it | all processes alive | invariants |',
);
console.log('|---|---|---|---|---|---|---|---|---|---|');
for (const row of rows) console.log(`| ${row.join(' | ')} |`);
