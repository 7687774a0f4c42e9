/// <reference lib="dom" />
// Web only: the hall drawn at a start on it, before the navigators' code is in, and then handed
// to the navigators' hall tab as it stands (its requests made once, its scroll and tab kept).

/** What the hall asks of its navigation. */
export interface HallNavigation {
  navigate(...args: never[]): void;
  goBack(): void;
  setOptions(options: object): void;
}

type Deferred = (navigation: HallNavigation) => void;

interface Carried {
  /** The hall was drawn before the navigators. */
  offered: boolean;
  /** The navigators' hall tab's navigation, once it holds the hall. */
  navigation: HallNavigation | null;
  /** The hall tab that held it is gone: the hall is no longer carried. */
  released: boolean;
}

let state: Carried = { offered: false, navigation: null, released: false };
const listeners = new Set<() => void>();
let deferred: Deferred[] = [];
let wanted = () => {};
let element: HTMLElement | undefined;

function update(next: Partial<Carried>) {
  state = { ...state, ...next };
  listeners.forEach(listener => listener());
}

function defer(call: Deferred) {
  if (state.navigation) {
    call(state.navigation);
    return;
  }
  deferred.push(call);
  wanted();
}

/** Until the navigators hold the hall, what it asks of them waits for them. */
const standIn: HallNavigation = {
  navigate: (...args) => defer(navigation => navigation.navigate(...args)),
  goBack: () => defer(navigation => navigation.goBack()),
  // The navigators' hall tab has the options the hall sets; it sets them again there.
  setOptions: () => {},
};

/** Scrolled boxes inside `root` and where they stand. */
function scrollsOf(root: HTMLElement) {
  const scrolled: [Element, number, number][] = [];
  root.querySelectorAll('*').forEach(box => {
    if (box.scrollTop !== 0 || box.scrollLeft !== 0) {
      scrolled.push([box, box.scrollTop, box.scrollLeft]);
    }
  });
  return scrolled;
}

export const carriedHall = {
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  snapshot: () => state,
  navigation: () => state.navigation ?? standIn,
  /** What the hall's page element is, wherever it is shown. */
  element(): HTMLElement {
    if (!element) {
      element = document.createElement('div');
      // As a react-native-web View that fills its parent.
      element.style.cssText =
        'display:flex;flex-direction:column;flex:1 1 0%;min-height:0;min-width:0;position:relative';
    }
    return element;
  },
  /** Shows the hall in `slot` as it stands: a box leaving the document forgets its scroll. */
  showIn(slot: HTMLElement) {
    const page = carriedHall.element();
    if (page.parentElement === slot) {
      return;
    }
    const scrolled = scrollsOf(page);
    const focused = document.activeElement;
    slot.appendChild(page);
    for (const [box, top, left] of scrolled) {
      box.scrollTop = top;
      box.scrollLeft = left;
    }
    // Nor its focus.
    if (focused instanceof HTMLElement && page.contains(focused)) {
      focused.focus({ preventScroll: true });
    }
  },
  /** The hall is drawn before the navigators, to be carried into them. */
  offer: () => update({ offered: true }),
  /** Whether the hall still waits for the navigators' hall tab. */
  canClaim: () => state.offered && state.navigation === null && !state.released,
  /** The navigators' hall tab holds the hall from now on; what waited for it runs. */
  claim(navigation: HallNavigation) {
    update({ navigation });
    const waiting = deferred;
    deferred = [];
    waiting.forEach(call => call(navigation));
  },
  release: () => update({ released: true }),
  /** Called the first time the hall asks for the navigators before they are in. */
  onWanted(load: () => void) {
    wanted = load;
  },
  defer,
};
