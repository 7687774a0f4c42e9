/*
 * Checks the arithmetic that tells a list how tall an order card is and where it starts, without
 * rendering a card. Heights depend on the order's status and the text scale, and a card's offset
 * is the sum of the heights above it.
 */
import type { OrderRecord } from '../../src/models/records/order';
import { orderCardHeight, orderCardSlot } from '../../src/page/Order/orderCardLayout';

const order = (orderStatus: number): OrderRecord => ({ orderId: orderStatus, orderStatus });

describe('order card slots', () => {
  it('give a card with actions the actions row on top of a card without', () => {
    expect(orderCardHeight(order(0))).toBe(orderCardHeight(order(1)));
    // Statuses 0 and 1 carry the actions row, 2 and 3 do not, and that row accounts for the 45.
    expect(orderCardHeight(order(0)) - orderCardHeight(order(2))).toBe(45);
    expect(orderCardHeight(order(3))).toBe(orderCardHeight(order(2)));
  });

  it('place each card after all the cards above it, whatever their statuses', () => {
    const orders = [0, 2, 1, 3, 0].map(order);
    const heights = orders.map(each => orderCardHeight(each));
    orders.forEach((_, index) => {
      // For index 0 the slice is empty and the sum is 0, so the first card starts at the top.
      const above = heights.slice(0, index).reduce((sum, height) => sum + height, 0);
      expect(orderCardSlot(orders, index)).toEqual({
        index,
        length: heights[index],
        offset: above,
      });
    });
  });

  it('grow the text lines, not the picture, with the system text size', () => {
    const orders = [order(2), order(0)];
    const plain = orderCardSlot(orders, 1);
    const large = orderCardSlot(orders, 1, 1.5);
    // Three lines of 19 (the top row, the points and the action) grow by half each.
    expect(large.length - plain.length).toBeCloseTo(3 * 19 * 0.5);
    // The offset grows too, since the card above also has scaled text lines. Asking again without
    // a scale must give the plain slot, so a scaled result may not be kept for unscaled calls.
    expect(large.offset).toBeGreaterThan(plain.offset);
    expect(orderCardSlot(orders, 1)).toEqual(plain);
  });

  it('follow a new page of orders, not the rows of the list before it', () => {
    const first = [order(2)];
    const grown = [order(0), order(2)];
    expect(orderCardSlot(first, 0).length).toBe(orderCardHeight(order(2)));
    expect(orderCardSlot(grown, 1).offset).toBe(orderCardHeight(order(0)));
  });
});
