/** The whole document around the description; the page is as wide as the device. */
export const descriptionPage = (cssStr: string, html: string, scri: string) =>
  '<!DOCTYPE html><html><head>' +
  '<meta name="viewport" content="width=device-width,initial-scale=1.0,maximum-scale=1.0,user-scalable=no">' +
  '<meta name="format-detection" content="telephone=no">' +
  '<meta http-equiv="Content-Type" content="text/html; charset=utf-8">' +
  `</head><body>${cssStr}${html}${scri}</body></html>`;

/** Half a second after loading, the page posts its full height once, if it changed. */
export const BASE_SCRIPT = `(function () {
  var posted = null;
  setTimeout(function () {
    var height = document.body.scrollHeight;
    if (height !== posted) {
      posted = height;
      window.ReactNativeWebView.postMessage(String(height));
    }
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
