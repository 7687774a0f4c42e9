/*
 * Turns the words of an operator's command line into calls on the services and an exit code. Small
 * parsers check each argument and throw UsageError before a service is called with it; the switch
 * then runs the command and prints its result. Errors meet in one catch at the end: a UsageError
 * gives 2 with the help text, a Refusal gives 1 with its message, and anything else is thrown on.
 * The catalogue and order listing commands, and shipping from a file, are handed to functions of
 * their own under the same catch.
 */
import { systemClock, type Clock } from '../clock.js';
import type { Database } from '../db/database.js';
import { resetDemoData } from '../db/seed.js';
import { isUserId } from '../http/caller.js';
import { parseId } from '../ids.js';
import { Refusal } from '../refusal.js';
import { createServices } from '../services/index.js';
import { TRACK_STATUS_TEXTS } from '../services/tracking.js';
import { typedPath, type Settings } from '../settings.js';
import { catalogueCommand } from './catalogue-command.js';
import { ordersCommand, shipFileCommand } from './fulfilment-commands.js';
import type { Console } from './console.js';
import { UsageError } from './usage-error.js';

export const HELP = `Operator commands of the points mall backend (database: DATABASE_URL, else MALL_DB_FILE)

  ship <orderNo>                        ship an order waiting for shipment: tracking number
                                        and the carrier's first events
  ship --file FILE                      ship the orders of an orderNo,carrier,trackingNo file
                                        under those tracking numbers; each line on its own,
                                        exit 1 unless every line went through
  orders --status to-ship [--csv]       list the orders waiting for shipment (or to-receive,
                                        completed) with delivery address and goods
  track <orderNo> <statusCode> <text>   add one carrier event, dated now, to a shipped order
  grant <userId> <points>               add points to a user (negative to take back)
  stock <skuId> <count>                 set a specification's stock
  task <userId> <coinType>              complete one of today's points tasks for a user
  catalogue import FILE [--pictures DIR]
                                        lay a catalogue file over the catalogue: records
                                        update by code, products left out are unpublished;
                                        all or nothing (pictures from DIR, else the file's
                                        folder; format: catalogue.schema.json)
  catalogue export FILE [--pictures DIR]
                                        write the catalogue as such a file (its pictures
                                        copied into DIR)
  backup FILE                           write a consistent copy of the SQLite database, also
                                        while servers run (on PostgreSQL: use pg_dump)
  restore FILE                          replace the SQLite database with a checked copy; only
                                        while no server uses it (the old one is kept aside)
  reset                                 delete all users, orders and addresses; lay the
                                        demo catalogue (demo-catalogue.json) anew
  help                                  show this text

Carrier status codes: ${Object.entries(TRACK_STATUS_TEXTS)
  .map(([code, text]) => `${code} ${text}`)
  .join(', ')}
`;

export type { Console } from './console.js';

/**
 * Checks the text by pattern before converting, because Number alone would also accept "", "1e3"
 * or "0x10". Twelve digits at most keep the value below 2^53, so the conversion is exact. Leading
 * zeros pass: "007" gives 7. A minus sign is accepted only where the caller asks for it.
 */
function whole(value: string | undefined, what: string, allowNegative = false): number {
  const pattern = allowNegative ? /^-?\d{1,12}$/ : /^\d{1,12}$/;
  if (value === undefined || !pattern.test(value)) {
    throw new UsageError(`${what} must be a whole number${allowNegative ? '' : ' (0 or more)'}`);
  }
  return Number(value);
}

function userId(value: string | undefined): string {
  if (value === undefined || !isUserId(value)) {
    throw new UsageError('userId must be 1 to 64 letters, digits, "-" or "_"');
  }
  return value;
}

/**
 * Returns the parsed id written back as text, not the typed word, so the service call and the
 * printed message use the same form.
 */
function orderNo(value: string | undefined): string {
  const id = value === undefined ? null : parseId(value);
  if (id === null) throw new UsageError('orderNo must be the order number (digits)');
  return id.toString();
}

/** Runs one operator command; returns the process exit code. */
export async function runCommand(
  args: string[],
  db: Database,
  settings: Settings,
  io: Console,
  clock: Clock = systemClock,
): Promise<number> {
  const services = createServices(db, settings, clock);
  const [command, ...rest] = args;
  try {
    switch (command) {
      case 'ship': {
        if (rest[0] === '--file') {
          if (rest[1] === undefined) throw new UsageError('ship --file needs a FILE');
          // The await matters here and in the other delegating cases: returning the bare promise
          // would leave the try block before it settles, and a UsageError or Refusal from it would
          // miss the catch below.
          return await shipFileCommand(typedPath(rest[1]), services.shipping, io);
        }
        const no = orderNo(rest[0]);
        const { trackingNo } = await services.shipping.ship(no);
        io.out(`order ${no} shipped, tracking number ${trackingNo}`);
        return 0;
      }
      case 'track': {
        const no = orderNo(rest[0]);
        const code = whole(rest[1], 'statusCode');
        // The remaining words are joined with single spaces, so the text needs no quotes: `track
        // 12 50 left the depot` yields "left the depot". With no words left the join gives an
        // empty string, which the next check rejects.
        const text = rest.slice(2).join(' ');
        if (text.trim() === '') throw new UsageError('track needs the event text');
        await services.shipping.addEvent(no, code, text);
        io.out(`order ${no}: event ${code} (${TRACK_STATUS_TEXTS[code] ?? ''}) added`);
        return 0;
      }
      case 'grant': {
        const user = userId(rest[0]);
        const points = whole(rest[1], 'points', true);
        // The pattern lets "0" and "-0" through; both are caught here, since -0 === 0 in
        // JavaScript.
        if (points === 0) throw new UsageError('points must not be 0');
        const balance = await services.accounts.grant(user, points);
        // A negative number brings its own sign, so only positive ones need one added: 50 prints
        // as "+50" and -50 as "-50".
        io.out(`user ${user}: ${points > 0 ? '+' : ''}${points} points, balance ${balance}`);
        return 0;
      }
      case 'stock': {
        const sku = rest[0] === undefined ? null : parseId(rest[0]);
        if (sku === null) throw new UsageError('skuId must be a specification id (digits)');
        const count = whole(rest[1], 'count');
        // A well-formed id that matches no specification is not a usage error: it gives exit code
        // 1 without the help text, whereas an unparsable id gives 2. A count of 0 is accepted.
        if (!(await services.repos.catalogue.setStock(sku, count))) {
          io.err(`no specification ${sku}`);
          return 1;
        }
        io.out(`specification ${sku}: stock ${count}`);
        return 0;
      }
      case 'task': {
        const user = userId(rest[0]);
        const coinType = whole(rest[1], 'coinType');
        const { points, balance } = await services.tasks.complete(user, coinType);
        io.out(`user ${user}: task ${coinType} done, +${points} points, balance ${balance}`);
        return 0;
      }
      case 'orders':
        return await ordersCommand(rest, db, settings, io);
      case 'catalogue':
        return await catalogueCommand(rest, db, settings, io);
      case 'reset':
        await resetDemoData(db, settings.picturesDir);
        io.out('demo data laid anew');
        return 0;
      case 'help':
      // Running with no command at all prints the help and counts as success; an unknown word is a
      // usage error with exit code 2.
      case undefined:
        io.out(HELP);
        return 0;
      default:
        throw new UsageError(`unknown command "${command}"`);
    }
  } catch (error) {
    if (error instanceof UsageError) {
      io.err(`${error.message}\n\n${HELP}`);
      return 2;
    }
    if (error instanceof Refusal) {
      io.err(error.message);
      return 1;
    }
    // Neither a typing mistake nor a refusal, so it is passed on whole instead of being reduced to
    // a message and a code.
    throw error;
  }
}
