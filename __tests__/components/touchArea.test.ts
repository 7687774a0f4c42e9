import { MIN_TOUCH, touchArea, type Around } from '../../src/components/touchArea';

describe('touchArea', () => {
  it.each<[number, number, Around]>([
    // drawn width, height, margins as drawn
    [82, 33, { left: 10 }],
    [30, 30, {}],
    [26, 19, {}],
    [34, 27, { right: 6, bottom: 15 }],
    [118, 39, { top: 30 }],
    [312, 43, {}],
    [44, 44, {}],
    [120, 60, { top: 5, left: 5 }],
  ])('a drawing %p by %p with margins %p', (width, height, around) => {
    const style = touchArea(width, height, around);
    const x = Number(style.paddingHorizontal);
    const y = Number(style.paddingVertical);
    // The touch box reaches at least 44 by 44, and no further than it must (a half pixel rounds up).
    expect(width + 2 * x).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(height + 2 * y).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(width + 2 * x).toBeLessThanOrEqual(Math.max(MIN_TOUCH + 1, width));
    expect(height + 2 * y).toBeLessThanOrEqual(Math.max(MIN_TOUCH + 1, height));
    // What it takes in the layout is what the drawing took with its margins.
    expect(x + Number(style.marginLeft)).toBe(around.left ?? 0);
    expect(x + Number(style.marginRight)).toBe(around.right ?? 0);
    expect(y + Number(style.marginTop)).toBe(around.top ?? 0);
    expect(y + Number(style.marginBottom)).toBe(around.bottom ?? 0);
  });
});
