/**
 * Installed before a page's own scripts, as text (the TypeScript loader must not touch it):
 * notes the moment (ms since navigation start) at which a text node reading `name` is first laid
 * out inside the viewport with nothing hiding it (no display:none, visibility:hidden or opacity 0
 * on it or above it), checked once a frame, the same way on every page.
 * With it, what the page had fetched from its own server by then.
 */
/* global document, NodeFilter, innerHeight, innerWidth, location, MutationObserver, requestAnimationFrame */
globalThis.firstCardProbe = name => {
  const found = { at: null, fetched: [] };
  globalThis.firstCard = found;
  let candidate = null;
  const holds = node =>
    node.nodeType === 3 ? node.nodeValue === name : (node.textContent ?? '').includes(name);
  const within = node => {
    if (node.nodeType === 3) return node.parentElement;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      if (text.nodeValue === name) return text.parentElement;
    }
    return null;
  };
  const shown = element => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const note = at => {
    found.at = at;
    const own = url => new URL(url).origin === location.origin;
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ].filter(entry => own(entry.name) && entry.responseEnd > 0 && entry.responseEnd <= at);
    found.fetched = entries.map(entry => ({
      path: new URL(entry.name).pathname,
      transfer: entry.transferSize,
    }));
  };
  // A change only looks at the nodes it added, and never asks for layout: a probe that measured
  // on every change would itself slow a page in proportion to how much it draws.
  const observer = new MutationObserver(records => {
    if (candidate?.isConnected) return;
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (holds(node)) {
          candidate = within(node);
          if (candidate) return;
        }
      }
      if (record.type === 'characterData' && holds(record.target)) {
        candidate = record.target.parentElement;
        return;
      }
    }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
  // Once a frame, as the page is about to be drawn: the first frame that shows the card.
  const frame = () => {
    if (candidate?.isConnected && shown(candidate)) {
      note(performance.now());
      observer.disconnect();
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};
