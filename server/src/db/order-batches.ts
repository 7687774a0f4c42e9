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

type RunBatch = (calls: OrderCall[]) => Promise<OrderOutcome[]>;

interface Waiting {
  call: OrderCall;
  resolve: (outcome: OrderOutcome) => void;
  reject: (error: unknown) => void;
}

/**
 * Orders of this process on their way to the database, in a queue for each specification.
 * Each specification has at most one statement out at a time: a second one would only wait
 * for the first one's row lock, holding a connection meanwhile. The orders that arrive for it
 * meanwhile wait and then go together, up to `maxSize` of them, so that one round trip, one
 * commit and one hold of the specification's lock serve them all. A lone order waits for
 * nothing. At most `maxRunning` statements are out in all. A statement that fails fails every
 * order in it: none of them was stored, or, when the database went away, each order finds out
 * by itself whether it was.
 */
export class OrderBatches {
  /** Waiting orders by specification; a specification with a statement out has an entry. */
  private readonly queues = new Map<bigint, Waiting[]>();
  private readonly out = new Set<bigint>();

  constructor(
    private readonly run: RunBatch,
    private readonly maxRunning: number,
    private readonly maxSize: number,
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
      if (this.out.size >= this.maxRunning) return;
      if (this.out.has(skuId)) continue;
      // Queues are dropped once empty, so a specification that rests holds nothing here.
      this.queues.delete(skuId);
      this.send(skuId, queue.splice(0, this.maxSize));
      if (queue.length > 0) this.queues.set(skuId, queue);
    }
  }

  private send(skuId: bigint, batch: Waiting[]) {
    this.out.add(skuId);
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
        this.out.delete(skuId);
        this.sendWaiting();
      });
  }
}
