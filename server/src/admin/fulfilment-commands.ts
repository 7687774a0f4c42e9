/*
 * Lists orders by status for the operator and ships a batch of them from a comma-separated file.
 * The listing makes one query and prints its rows either as a table for spreadsheets or as plain
 * lines. The batch goes through its file line by line, awaiting each shipment before the next; a
 * bad line or a Refusal is counted and reported, and the work goes on.
 */
import { readFileSync } from 'node:fs';
import type { Database } from '../db/database.js';
import { OrderStatus } from '../db/repositories/orders.js';
import { ordersWithStatus, type OrderToFulfil } from '../db/repositories/waiting-orders.js';
import { parseId } from '../ids.js';
import { Refusal } from '../refusal.js';
import type { ShippingService } from '../services/shipping.js';
import type { Settings } from '../settings.js';
import type { Console } from './console.js';
import { csvFields, csvRow } from './csv.js';
import { UsageError } from './usage-error.js';

const STATUSES: Record<string, number> = {
  'to-ship': OrderStatus.toShip,
  'to-receive': OrderStatus.toReceive,
  completed: OrderStatus.completed,
};

const CSV_HEADER = [
  'orderNo',
  'createdAt',
  'deliveryName',
  'deliveryPhone',
  'deliveryAddress',
  'goods',
  'specification',
  'quantity',
  'remark',
  'carrier',
  'trackingNo',
];

/**
 * The Swedish locale is used for its layout, year-month-day followed by 24-hour time, whose text
 * sorts in time order. The formatter is built once and the returned function reuses it for each
 * row.
 */
function timeIn(timeZone: string) {
  const format = new Intl.DateTimeFormat('sv-SE', {
    timeZone,
    dateStyle: 'short',
    timeStyle: 'short',
  });
  return (ms: number) => format.format(ms);
}

function plainLine(order: OrderToFulfil, time: (ms: number) => string): string {
  const parts = [
    order.orderNo,
    time(order.createdAt),
    `${order.deliveryName} ${order.deliveryPhone}`,
    order.deliveryAddress,
    `${order.spuName}（${order.skuName}）× ${order.skuNum}`,
  ];
  if (order.remark !== '') parts.push(`备注：${order.remark}`);
  if (order.trackingNo !== null) parts.push(`${order.carrier ?? ''} ${order.trackingNo}`);
  return parts.join('  ');
}

/** `orders --status to-ship [--csv]`: the orders of a status with address and goods. */
export async function ordersCommand(
  args: string[],
  db: Database,
  settings: Settings,
  io: Console,
): Promise<number> {
  const csv = args.includes('--csv');
  // Taking --csv out first lets it stand anywhere among the arguments; what remains must be
  // exactly --status and its value.
  const rest = args.filter(arg => arg !== '--csv');
  const status = rest[0] === '--status' && rest.length === 2 ? STATUSES[rest[1] ?? ''] : undefined;
  if (status === undefined) {
    throw new UsageError(`orders takes --status ${Object.keys(STATUSES).join('|')} [--csv]`);
  }
  const orders = await ordersWithStatus(db, status);
  const time = timeIn(settings.timeZone);
  if (csv) {
    // The header is printed even when there are no orders, and no count line follows, so the
    // output holds nothing but table rows. The cells below must keep the order of CSV_HEADER.
    io.out(csvRow(CSV_HEADER));
    for (const o of orders) {
      io.out(
        csvRow([
          o.orderNo,
          time(o.createdAt),
          o.deliveryName,
          o.deliveryPhone,
          o.deliveryAddress,
          o.spuName,
          o.skuName,
          o.skuNum,
          o.remark,
          o.carrier ?? '',
          o.trackingNo ?? '',
        ]),
      );
    }
    return 0;
  }
  for (const order of orders) io.out(plainLine(order, time));
  io.out(`${orders.length} order(s) ${rest[1] ?? ''}`);
  return 0;
}

const TRACKING_NO = /^[A-Za-z0-9-]{4,40}$/;
// eslint-disable-next-line no-control-regex
const CARRIER = /^[^\u0000-\u001f\u007f]{1,32}$/;

/** One line of a shipments file, checked: the parcel, or what is wrong with it. */
function parcelOf(line: string): { orderNo: string; carrier: string; trackingNo: string } | string {
  const fields = csvFields(line)?.map(field => field.trim());
  // One test covers two mistakes: unclosed quotes make csvFields return null, hence undefined
  // here, and any other field count differs from 3.
  if (fields?.length !== 3) return 'malformed: expected orderNo,carrier,trackingNo';
  const [no = '', carrier = '', trackingNo = ''] = fields;
  const id = parseId(no);
  if (id === null) return `malformed: "${no}" is not an order number`;
  if (!CARRIER.test(carrier)) return 'malformed: the carrier must be 1 to 32 characters';
  // Length counts after trimming: "AB1" is refused with three characters, "AB-1" passes with four.
  if (!TRACKING_NO.test(trackingNo)) {
    return `malformed: tracking number "${trackingNo}" must be 4 to 40 letters, digits or "-"`;
  }
  return { orderNo: id.toString(), carrier, trackingNo };
}

/**
 * Ignores case, quotes and spaces around the names. A line whose quotes do not close compares as
 * undefined and so is no header.
 */
const isHeader = (line: string) =>
  csvFields(line.toLowerCase())
    ?.map(field => field.trim())
    .join(',') === 'orderno,carrier,trackingno';

/**
 * `ship --file FILE`: ships each order of an `orderNo,carrier,trackingNo` file under the
 * operator's tracking number. Every line is applied or refused on its own; exit 0 only when
 * every line went through.
 */
export async function shipFileCommand(
  file: string,
  shipping: ShippingService,
  io: Console,
): Promise<number> {
  let text: string;
  try {
    // A leading byte order mark is dropped because csvFields recognises a quoted field only when
    // the quote is its first character.
    text = readFileSync(file, 'utf8').replace(/^\uFEFF/, '');
  } catch (error) {
    io.err(`cannot read ${file}: ${String(error)}`);
    return 2;
  }
  let shipped = 0;
  let refused = 0;
  const lines = text.split(/\r?\n/);
  for (const [index, line] of lines.entries()) {
    // Counted over all lines, blank ones and the header included, so the number matches what a
    // text editor shows.
    const at = `line ${index + 1}`;
    if (line.trim() === '' || (index === 0 && isHeader(line))) continue;
    const parcel = parcelOf(line);
    if (typeof parcel === 'string') {
      io.err(`${at}: ${parcel}`);
      refused++;
      continue;
    }
    try {
      await shipping.ship(parcel.orderNo, parcel);
      io.out(`${at}: order ${parcel.orderNo} shipped, ${parcel.carrier} ${parcel.trackingNo}`);
      shipped++;
    } catch (error) {
      // An unexpected error ends the run at this line: later lines are not tried and no summary is
      // printed.
      if (!(error instanceof Refusal)) throw error;
      io.err(`${at}: refused: ${error.message}`);
      refused++;
    }
  }
  const summary = `${shipped} shipped, ${refused} refused`;
  // With one refusal or more the totals join the error output. A file holding only a header prints
  // "0 shipped, 0 refused" and exits with 0.
  if (refused > 0) io.err(summary);
  else io.out(summary);
  return refused > 0 ? 1 : 0;
}
