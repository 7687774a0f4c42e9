/// <reference lib="dom" />

/** How long after the last press or scroll the page counts as settled. */
const SETTLED_MS = 200;

/**
 * Settles at a moment when no finger or button is down and nothing has scrolled for a while: a
 * page moved in the document then loses no press and no scroll in flight.
 */
export function quietMoment(): Promise<void> {
  return new Promise(resolve => {
    const down = new Set<number>();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const seen = (event: Event) => {
      if (event instanceof PointerEvent) {
        if (event.type === 'pointerdown') {
          down.add(event.pointerId);
        } else {
          down.delete(event.pointerId);
        }
      }
      wait();
    };
    const names = ['pointerdown', 'pointerup', 'pointercancel', 'scroll', 'wheel'];
    function wait() {
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (down.size > 0) {
          return;
        }
        names.forEach(name => removeEventListener(name, seen, true));
        resolve();
      }, SETTLED_MS);
    }
    names.forEach(name => addEventListener(name, seen, { capture: true, passive: true }));
    wait();
  });
}
