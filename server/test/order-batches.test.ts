/*
 * Drives OrderBatches with a fake database that holds every statement open until the test answers
 * or fails it, so the grouping of orders can be read from what was sent. The constructor's numbers
 * are, in order, the most statements out in all, the most orders in one statement, and how many
 * orders must wait before an item gets a second statement while its first is out. Orders for
 * different items never share a statement here.
 */
import { describe, expect, it } from 'vitest';
import { OrderBatches, type OrderCall, type OrderOutcome } from '../src/db/order-batches.js';

/** Statements as the database would get them, each answered when the test says so. */
function fakeDatabase() {
  const sent: { calls: OrderCall[]; answer: () => void; fail: (error: Error) => void }[] = [];
  const run = (calls: OrderCall[]) =>
    new Promise<OrderOutcome[]>((resolve, reject) => {
      // A promise runs this function at once, so a statement is in sent as soon as run is called,
      // and its index is the order of sending.
      sent.push({
        calls,
        answer: () => {
          // Outcomes come back in the order of the calls, each with its own order number, so a
          // mixed-up answer would show.
          resolve(calls.map(c => ({ placed: c.orderNo, refused: null })));
        },
        fail: reject,
      });
    });
  const numbers = (i: number) => sent[i]?.calls.map(c => c.orderNo);
  return { sent, run, numbers };
}

const order = (orderNo: string, skuId: bigint): OrderCall => ({
  orderNo,
  userId: `user-${orderNo}`,
  skuId,
  addressId: 1n,
  skuNum: 1,
  remark: '',
  now: 0,
  key: null,
});

/**
 * A timer fires only after the pending promise callbacks, so by then an answered statement has
 * been handled and the next one sent.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0));

describe('orders on their way to the database', () => {
  it('sends a lone order at once, and those that come while its item has two out together', async () => {
    const db = fakeDatabase();
    const batches = new OrderBatches(db.run, 10, 3, 1);
    const answers = ['a', 'b', 'c', 'd', 'e', 'f'].map(no => batches.place(order(no, 7n)));
    const other = batches.place(order('x', 8n));
    // Nothing is awaited before this check: a and b go out as the item's two statements, c to f
    // wait, and x goes at once because it is for another item.
    expect(db.sent.map((_, i) => db.numbers(i))).toEqual([['a'], ['b'], ['x']]);

    db.sent[0]?.answer();
    await settle();
    // The limit of 3 orders a statement leaves f behind until b is back.
    expect(db.numbers(3)).toEqual(['c', 'd', 'e']);
    db.sent[1]?.answer();
    await settle();
    expect(db.numbers(4)).toEqual(['f']);
    // Answering an already answered statement again does nothing, since a promise settles once.
    for (const statement of db.sent) statement.answer();
    expect(await Promise.all([...answers, other])).toEqual(
      ['a', 'b', 'c', 'd', 'e', 'f', 'x'].map(no => ({ placed: no, refused: null })),
    );
  });

  it('sends a second statement of an item only once enough orders wait, or its batch is full', async () => {
    const db = fakeDatabase();
    const batches = new OrderBatches(db.run, 10, 32, 4);
    const answers = ['a', 'b', 'c', 'd'].map(no => batches.place(order(no, 7n)));
    expect(db.sent.map((_, i) => db.numbers(i))).toEqual([['a']]);
    // Three waiting ride the next statement once the first is back.
    db.sent[0]?.answer();
    await settle();
    expect(db.numbers(1)).toEqual(['b', 'c', 'd']);
    // Four waiting while one is out go at once.
    answers.push(...['e', 'f', 'g', 'h'].map(no => batches.place(order(no, 7n))));
    expect(db.numbers(2)).toEqual(['e', 'f', 'g', 'h']);
    // So does a full batch, however small.
    const small = new OrderBatches(db.run, 10, 2, 4);
    answers.push(...['i', 'j', 'k'].map(no => small.place(order(no, 7n))));
    // Index 3 is the lone i. Then j and k fill a batch of 2 and go, although 4 would otherwise
    // have to wait.
    expect(db.numbers(4)).toEqual(['j', 'k']);
    for (const statement of db.sent) statement.answer();
    expect(await Promise.all(answers)).toEqual(
      ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k'].map(no => ({
        placed: no,
        refused: null,
      })),
    );
  });

  it('keeps at most the given number of statements out in all', async () => {
    const db = fakeDatabase();
    const batches = new OrderBatches(db.run, 2, 10, 1);
    const answers = [1n, 2n, 3n].map(sku => batches.place(order(`for-${sku}`, sku)));
    expect(db.sent).toHaveLength(2);
    // Two statements are the limit here, so the third item waits for a free place although it has
    // none out itself.
    db.sent[1]?.answer();
    await settle();
    expect(db.numbers(2)).toEqual(['for-3']);
    db.sent[0]?.answer();
    db.sent[2]?.answer();
    expect(await Promise.all(answers)).toHaveLength(3);
  });

  it('fails every order of a failed statement, and sends the next ones all the same', async () => {
    const db = fakeDatabase();
    const batches = new OrderBatches(db.run, 10, 10, 1);
    // Both outcomes become text at once, so a rejected order is handled before Promise.all looks
    // at it.
    const answers = ['a', 'b', 'c', 'd', 'e'].map(no =>
      batches.place(order(no, 7n)).then(
        () => 'placed',
        (error: unknown) => (error as Error).message,
      ),
    );
    db.sent[0]?.answer();
    await settle();
    db.sent[2]?.fail(new Error('connection lost'));
    await settle();
    db.sent[1]?.answer();
    const after = batches.place(order('f', 7n));
    // The failed statement no longer counts as out, or f would have to wait behind it.
    expect(db.numbers(3)).toEqual(['f']);
    db.sent[3]?.answer();
    expect(await after).toEqual({ placed: 'f', refused: null });
    expect(db.numbers(2)).toEqual(['c', 'd', 'e']);
    expect(await Promise.all(answers)).toEqual([
      'placed',
      'placed',
      'connection lost',
      'connection lost',
      'connection lost',
    ]);
  });
});
