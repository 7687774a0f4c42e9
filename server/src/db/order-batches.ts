/** One order as the database's order functions take it. */
export interface OrderCall {
  orderNo: string;
  userId: string;
  skuId: bigint;
  addressId: bigint;
  skuNum: number;
  remark: string;
  now: number;
  key: string | null;
}

/** What became of one order of a batch. */
export interface OrderOutcome {
  /** The number it is stored under; null when its number was taken and nothing was stored. */
  placed: string | null;
  /** The key of the message it was refused with; null when it was not refused. */
  refused: string | null;
}

/**
 * Statements out at a time for one specification. The second places its orders by user while
 * the first holds the item's lock through its commit, then takes the lock as soon as it is
 * free; a third would only wait.
 */
const STATEMENTS_PER_ITEM = 2;

type RunBatch = (calls: OrderCall[]) => Promise<OrderOutcome[]>;

interface Waiting {
  call: OrderCall;
  resolve: (outcome: OrderOutcome) => void;
  reject: (error: unknown) => void;
}

/**
 * Orders of this process on their way to the database, in a queue for each specification.
 * While a specification has its statements out, the orders that arrive for it wait and then
 * go together, up to `maxSize` of them, so that one round trip, one commit and one hold of
 * the specification's lock serve them all. A lone order waits for nothing. While one statement
 * of a specification is out, a second goes only once `fewestForSecond` orders wait: each
 * statement holds the lock through a durable commit however few orders it carries, and the
 * statements of every process on the database take turns at it, so a few orders go sooner by
 * riding the next statement than by adding a turn. At most `maxRunning` statements are out in
 * all. A statement that fails fails every
 * order in it: none of them was stored, or, when the database went away, each order finds out
 * by itself whether it was.
 */
export class OrderBatches {
  /** Orders waiting to be sent, by specification; only specifications with orders waiting. */
  private readonly queues = new Map<bigint, Waiting[]>();
  /** Statements out, by specification. */
  private readonly out = new Map<bigint, number>();
  private outInAll = 0;

  constructor(
    private readonly run: RunBatch,
    private readonly maxRunning: number,
    private readonly maxSize: number,
    private readonly fewestForSecond: number,
  ) {}

  place(call: OrderCall): Promise<OrderOutcome> {
    return new Promise((resolve, reject) => {
      const queue = this.queues.get(call.skuId);
      if (queue) queue.push({ call, resolve, reject });
      else this.queues.set(call.skuId, [{ call, resolve, reject }]);
      this.sendWaiting();
    });
  }

  private sendWaiting() {
    for (const [skuId, queue] of this.queues) {
      if (this.outInAll >= this.maxRunning) return;
      const out = this.out.get(skuId) ?? 0;
      if (out >= STATEMENTS_PER_ITEM) continue;
      if (out > 0 && queue.length < Math.min(this.fewestForSecond, this.maxSize)) continue;
      // Queues are dropped once empty, so a specification that rests holds nothing here.
      this.queues.delete(skuId);
      this.send(skuId, queue.splice(0, this.maxSize));
      if (queue.length > 0) this.queues.set(skuId, queue);
    }
  }

  private send(skuId: bigint, batch: Waiting[]) {
    this.out.set(skuId, (this.out.get(skuId) ?? 0) + 1);
    this.outInAll++;
    this.run(batch.map(w => w.call))
      .then(
        outcomes => {
          batch.forEach((w, i) => {
            const outcome = outcomes[i];
            if (outcome) w.resolve(outcome);
            else w.reject(new Error('the database answered no outcome for an order'));
          });
        },
        (error: unknown) => {
          for (const w of batch) w.reject(error);
        },
      )
      .finally(() => {
        const left = (this.out.get(skuId) ?? 1) - 1;
        if (left === 0) this.out.delete(skuId);
        else this.out.set(skuId, left);
        this.outInAll--;
        this.sendWaiting();
      });
  }
}
