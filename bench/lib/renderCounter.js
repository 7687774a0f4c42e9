/**
 * Installed before a page's own scripts, as text: a stand-in for React DevTools' global hook that
 * counts, per commit, the function components (plain, forwardRef, memo) that performed work in
 * it, the way DevTools' profiler decides it: a fiber with no previous version mounted; one with
 * a previous version rendered when React marked it PerformedWork; and a subtree is walked only
 * where its children changed (the same child list means React bailed out over it). A rendered
 * component counts as bound when the nearest component above it is react-redux's connect wrapper.
 */
globalThis.installRenderCounter = () => {
  const FUNCTION_TAGS = new Set([0, 11, 14, 15]); // function, forwardRef, memo, simple memo
  const HOST_TAGS = new Set([5, 6]); // element, text
  const PERFORMED_WORK = 1;
  const counter = {
    commits: 0,
    renders: 0,
    bound: 0,
    names: {},
    boundNames: {},
    lastCommitAt: 0,
    /** Idle callbacks asked for and not yet run: work the page still has queued. */
    idleWaiting: 0,
    /** While set, every rendered component's top DOM nodes are kept, to be placed afterwards. */
    keepNodes: false,
    rendered: [],
    reset() {
      Object.assign(counter, { commits: 0, renders: 0, bound: 0, names: {}, boundNames: {} });
      counter.rendered = [];
    },
  };
  globalThis.renderCounter = counter;

  const nameOf = type => {
    if (!type) return '?';
    if (typeof type === 'function') return type.displayName || type.name || 'anonymous';
    if (type.displayName) return type.displayName;
    if (type.render) return nameOf(type.render);
    if (type.type) return nameOf(type.type);
    return '?';
  };
  const isBound = fiber => {
    for (let above = fiber.return; above; above = above.return) {
      if (FUNCTION_TAGS.has(above.tag)) return nameOf(above.type).startsWith('Connect(');
    }
    return false;
  };
  const hostNodes = fiber => {
    const nodes = [];
    const walk = child => {
      for (; child; child = child.sibling) {
        if (HOST_TAGS.has(child.tag)) nodes.push(child.stateNode);
        else walk(child.child);
      }
    };
    walk(fiber.child);
    return nodes;
  };
  const rendered = fiber => {
    const name = nameOf(fiber.type);
    counter.renders += 1;
    counter.names[name] = (counter.names[name] ?? 0) + 1;
    if (isBound(fiber)) {
      counter.bound += 1;
      counter.boundNames[name] = (counter.boundNames[name] ?? 0) + 1;
    }
    if (counter.keepNodes) counter.rendered.push({ name, nodes: hostNodes(fiber) });
  };
  const mounted = fiber => {
    for (; fiber; fiber = fiber.sibling) {
      if (FUNCTION_TAGS.has(fiber.tag)) rendered(fiber);
      mounted(fiber.child);
    }
  };
  const updated = parent => {
    for (let fiber = parent.child; fiber; fiber = fiber.sibling) {
      const previous = fiber.alternate;
      if (!previous) {
        if (FUNCTION_TAGS.has(fiber.tag)) rendered(fiber);
        mounted(fiber.child);
        continue;
      }
      if (FUNCTION_TAGS.has(fiber.tag) && (fiber.flags & PERFORMED_WORK) !== 0) rendered(fiber);
      if (fiber.child !== previous.child) updated(fiber);
    }
  };

  // Lists finish their windows in idle callbacks; an action is over only once those have run.
  if (typeof globalThis.requestIdleCallback === 'function') {
    const request = globalThis.requestIdleCallback.bind(globalThis);
    const cancel = globalThis.cancelIdleCallback.bind(globalThis);
    const waiting = new Set();
    const settle = handle => {
      if (waiting.delete(handle)) counter.idleWaiting = waiting.size;
    };
    globalThis.requestIdleCallback = (callback, options) => {
      const handle = request(deadline => {
        settle(handle);
        callback(deadline);
      }, options);
      waiting.add(handle);
      counter.idleWaiting = waiting.size;
      return handle;
    };
    globalThis.cancelIdleCallback = handle => {
      settle(handle);
      cancel(handle);
    };
  }

  const renderers = new Map();
  globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers,
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) {
      const id = renderers.size + 1;
      renderers.set(id, renderer);
      return id;
    },
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      counter.commits += 1;
      counter.lastCommitAt = performance.now();
      updated(root.current);
    },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    checkDCE() {},
  };
};
