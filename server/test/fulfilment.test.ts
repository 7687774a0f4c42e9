/*
 * Runs the admin commands that list orders and ship them from a CSV file, in this process and
 * against a database made anew for each test. Orders are created through the services, a command
 * is run with its output captured in two arrays, and the exit code, the printed lines and the
 * stored order are compared. Exit codes carry meaning: 0 for full success, 1 when a line was
 * refused, 2 for wrong usage or an unreadable file. The last group tests the CSV reader and writer
 * directly.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runCommand } from '../src/admin/commands.js';
import { csvFields, csvRow } from '../src/admin/csv.js';
import type { Database } from '../src/db/database.js';
import { prepareDatabase } from '../src/db/setup.js';
import { createServices, type Services } from '../src/services/index.js';
import { FIRST_SKU } from './catalogue-ids.js';
import { NEW_ADDRESS, freshDatabase, testSettings } from './helpers.js';

const settings = testSettings();
let dir: string;
let db: Database;
let services: Services;
let out: string[];
let err: string[];

/**
 * The callbacks look up out and err when a line is printed, so they write to the arrays that
 * beforeEach has just replaced.
 */
const admin = (...args: string[]) =>
  runCommand(args, db, settings, { out: line => out.push(line), err: line => err.push(line) });

/**
 * Goes through the services in the order they depend on each other: the account, then its address,
 * then an order for two pieces. Returns the order number.
 */
async function newOrder(user: string, remark = ''): Promise<string> {
  await services.accounts.provision(user);
  const addressId = await services.addresses.save(user, NEW_ADDRESS);
  return services.orders.place(user, { skuId: BigInt(FIRST_SKU), addressId, skuNum: 2, remark });
}

/**
 * Lines are joined without a final newline; a test that wants one passes an empty last string.
 */
function shipments(lines: string[]): string {
  const file = join(dir, 'shipments.csv');
  writeFileSync(file, lines.join('\n'));
  return file;
}

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'mall-fulfilment-'));
  db = await prepareDatabase(await freshDatabase(join(dir, 'mall.db')));
  services = createServices(db, settings, Date.now);
  out = [];
  err = [];
});
afterEach(async () => {
  await db.destroy();
  rmSync(dir, { recursive: true, force: true });
});

describe('orders waiting for shipment', () => {
  it('are listed with their delivery address and goods, shipped ones left out', async () => {
    const first = await newOrder('buyer-1', '请周末送');
    const second = await newOrder('buyer-2');
    const shipped = await newOrder('buyer-3');
    await services.shipping.ship(shipped);
    expect(await admin('orders', '--status', 'to-ship')).toBe(0);
    // Two waiting orders and the summary line. The third order was shipped above and must not
    // appear.
    expect(out).toHaveLength(3);
    expect(out[0]).toContain(first);
    expect(out[0]).toContain('张三 13800138000  广东省深圳市南山区科技园科苑路 15 号');
    expect(out[0]).toMatch(/20W 快充充电器（.+）× 2 {2}备注：请周末送$/);
    expect(out[1]).toContain(second);
    expect(out[2]).toBe('2 order(s) to-ship');
  });

  it('come out as CSV that quotes what needs quotes', async () => {
    const orderNo = await newOrder('buyer-1', '放门口, 别按"门铃"');
    expect(await admin('orders', '--status', 'to-ship', '--csv')).toBe(0);
    expect(out[0]).toBe(
      'orderNo,createdAt,deliveryName,deliveryPhone,deliveryAddress,goods,specification,quantity,remark,carrier,trackingNo',
    );
    // Parsed back instead of compared as raw text, since the remark holds both a comma and quotes.
    // Carrier and tracking number are empty because the order has not been shipped.
    expect(csvFields(out[1] ?? '')).toEqual([
      orderNo,
      expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
      '张三',
      '13800138000',
      '广东省深圳市南山区科技园科苑路 15 号',
      '20W 快充充电器',
      expect.any(String),
      '2',
      '放门口, 别按"门铃"',
      '',
      '',
    ]);
    // Header and one order: the CSV form prints no summary line, which a spreadsheet would take
    // for a row.
    expect(out).toHaveLength(2);
  });

  // The extra brackets are needed because it.each spreads an array row into arguments; the inner
  // array is the one argument the test receives.
  it.each([[[]], [['--status']], [['--status', 'lost']]])('refuses %j as usage', async args => {
    expect(await admin('orders', ...args)).toBe(2);
  });
});

describe('shipping from a file', () => {
  it('applies each line on its own, reports each, and exits 1 for one bad line', async () => {
    const [a, b, c] = [await newOrder('u-a'), await newOrder('u-b'), await newOrder('u-c')];
    const file = shipments([
      'orderNo,carrier,trackingNo',
      `${a},中通快递,ZT7001`,
      `${b},"韵达, 上海",YD-7002`,
      '1790000000000999999,中通快递,ZT7003',
      '',
      `${c},中通快递,ZT7004`,
    ]);
    expect(await admin('ship', '--file', file)).toBe(1);
    expect(out).toEqual([
      `line 2: order ${a} shipped, 中通快递 ZT7001`,
      `line 3: order ${b} shipped, 韵达, 上海 YD-7002`,
      `line 6: order ${c} shipped, 中通快递 ZT7004`,
    ]);
    expect(err).toEqual(['line 4: refused: no order 1790000000000999999', '3 shipped, 1 refused']);
    const order = await services.repos.orders.findAny(b);
    // The quoted carrier is stored without its quotes and with its comma, so the comma did not
    // split the field.
    expect(order).toMatchObject({ status: 1, trackingNo: 'YD-7002', carrier: '韵达, 上海' });
    const events = await services.repos.orders.trackEvents(order?.id ?? 0n);
    expect(events.map(event => event.context)).toEqual(['商家已发货，韵达, 上海运单号 YD-7002']);
  });

  it.each([
    [
      'too few fields',
      (no: string) => `${no},中通快递`,
      'malformed: expected orderNo,carrier,trackingNo',
    ],
    [
      'an open quote',
      (no: string) => `${no},"中通快递,ZT7001`,
      'malformed: expected orderNo,carrier,trackingNo',
    ],
    [
      'a word for the order',
      () => 'abc,中通快递,ZT7001',
      'malformed: "abc" is not an order number',
    ],
    [
      'no carrier',
      (no: string) => `${no},,ZT7001`,
      'malformed: the carrier must be 1 to 32 characters',
    ],
    [
      'a tracking number with a space',
      (no: string) => `${no},中通快递,ZT 7001`,
      'malformed: tracking number "ZT 7001" must be 4 to 40 letters, digits or "-"',
    ],
    [
      'an order shipped already',
      (no: string) => `${no},中通快递,ZT7001\n${no},中通快递,ZT7009`,
      'refused: order NO is not waiting for shipment',
    ],
  ])('refuses a line with %s and leaves the order as it was', async (_, line, report) => {
    const orderNo = await newOrder('u-x');
    expect(await admin('ship', '--file', shipments([line(orderNo)]))).toBe(1);
    const [refusal] = err;
    expect(refusal).toMatch(/^line [12]: /);
    // NO stands for the number created at run time. The replacement is case-sensitive, so the "No"
    // in orderNo and trackingNo is left alone.
    expect(refusal?.replace(/^line [12]: /, '')).toBe(report.replace('NO', orderNo));
    const order = await services.repos.orders.findAny(orderNo);
    // A malformed line must leave the order without a tracking number. In the case shipped twice,
    // the first line's ZT7001 must stay and ZT7009 must not replace it.
    expect(order?.trackingNo ?? null).toBe(report.startsWith('refused') ? 'ZT7001' : null);
  });

  it('exits 0 when every line went through', async () => {
    const orderNo = await newOrder('u-ok');
    expect(await admin('ship', '--file', shipments([`${orderNo},中通快递,ZT8001`, '']))).toBe(0);
    // Without refusals the summary goes to the normal output and the error output stays empty.
    expect(out.at(-1)).toBe('1 shipped, 0 refused');
    expect(err).toEqual([]);
  });

  it('exits 2 for a file it cannot read', async () => {
    expect(await admin('ship', '--file', join(dir, 'missing.csv'))).toBe(2);
  });
});

describe('CSV fields', () => {
  // Doubled quotes inside a quoted field stand for one quote. A quote that never closes, or text
  // after a closing quote, makes the whole line null instead of a partial result.
  it.each([
    ['a,b,c', ['a', 'b', 'c']],
    ['a,,c', ['a', '', 'c']],
    ['"a,1","b""q""",c', ['a,1', 'b"q"', 'c']],
    ['"",x', ['', 'x']],
    ['"open,x', null],
    ['"a"b,c', null],
  ])('reads %s', (line, fields) => {
    expect(csvFields(line)).toEqual(fields);
  });

  it.each([['plain'], ['with, comma'], ['with "quotes"'], ['two\nlines']])(
    'writes %j back to itself',
    text => {
      // The second field shows that the first one ends where it should: an unquoted comma would
      // give three fields instead of two.
      expect(csvFields(csvRow([text, 'x']))).toEqual([text, 'x']);
    },
  );

  // A buyer's text must never reach a spreadsheet as a formula; numbers are written as they are.
  it.each([
    ['=HYPERLINK("http://x","点我")', `'=HYPERLINK("http://x","点我")`],
    ['+86 139', "'+86 139"],
    ['-1', "'-1"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=1', "'\t=1"],
    ['北京市 = 朝阳区', '北京市 = 朝阳区'],
  ])('writes the buyer text %j as the text %j', (text, written) => {
    // The text "-1" gets a leading apostrophe while the number -5 does not, so the writer decides
    // by type as well as by first character. An equals sign further inside the text changes
    // nothing.
    expect(csvFields(csvRow([text, -5]))).toEqual([written, '-5']);
  });
});
