/**
 * Installed before a page's own scripts, as text (the TypeScript loader must not touch it):
 * notes the moment (ms since navigation start) at which a text node reading `name` is first laid
 * out inside the viewport with nothing hiding it (no display:none, visibility:hidden or opacity 0
 * on it or above it), checked on every DOM change and on every frame, the same way on every page.
 * With it, what the page had fetched from its own server by then.
 */
/* global document, NodeFilter, innerHeight, innerWidth, location, MutationObserver, requestAnimationFrame */
globalThis.firstCardProbe = name => {
  const found = { at: null, fetched: [] };
  globalThis.firstCard = found;
  let candidate = null;
  const find = () => {
    if (!document.body) return null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue === name) return node.parentElement;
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
  const check = () => {
    if (found.at !== null) return;
    if (!candidate || !candidate.isConnected) candidate = find();
    if (candidate && shown(candidate)) {
      note(performance.now());
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
  const frame = () => {
    check();
    if (found.at === null) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};
