/** The whole document around the description; the page is as wide as the device. */
export const descriptionPage = (cssStr: string, html: string, scri: string) =>
  '<!DOCTYPE html><html><head>' +
  '<meta name="viewport" content="width=device-width,initial-scale=1.0,maximum-scale=1.0,user-scalable=no">' +
  '<meta name="format-detection" content="telephone=no">' +
  '<meta http-equiv="Content-Type" content="text/html; charset=utf-8">' +
  `</head><body>${cssStr}${html}${scri}</body></html>`;

/**
 * Half a second after it runs, the page posts its full height, and again whenever that changes.
 * A device's web view runs it at the document's end, before the pictures are in: the body then
 * grows as they arrive, and a description measured only once would be cut off.
 */
export const BASE_SCRIPT = `(function () {
  var posted = null;
  function post() {
    var height = document.body.scrollHeight;
    if (height !== posted) {
      posted = height;
      window.ReactNativeWebView.postMessage(String(height));
    }
  }
  setTimeout(function () {
    post();
    if (typeof ResizeObserver === 'function') new ResizeObserver(post).observe(document.body);
    else window.addEventListener('load', post);
  }, 500);
})();
true;`;

/** A description that is not valid percent-encoding is shown as it came. */
export function decodeDescription(spuDesc: string): string {
  try {
    return decodeURIComponent(spuDesc);
  } catch {
    return spuDesc;
  }
}

/** The height in a page's message: its leading digits, 0 when there are none. */
export const reportedHeight = (message: string) => parseInt(message, 10) || 0;
