/*
 * Checks the HTML strings behind the product description: building the page, decoding the
 * fragment, reading the height the page reports, and wrapping the page for a web frame. All of it
 * is string work, with no browser involved.
 */
import { pageSource } from '../../src/platform/WebPage.web';
import {
  decodeDescription,
  descriptionPage,
  reportedHeight,
} from '../../src/page/ProductDetails/descriptionPage';

describe('the description page', () => {
  it('holds the style, the fragment and the script in its body, under a device-wide viewport', () => {
    const page = descriptionPage('<style></style>', '<div>好</div>', '<script></script>');
    expect(page).toContain(
      'width=device-width,initial-scale=1.0,maximum-scale=1.0,user-scalable=no',
    );
    expect(page).toContain('telephone=no');
    expect(page).toMatch(/<body><style><\/style><div>好<\/div><script><\/script><\/body>/);
  });

  // The last case breaks off inside a character: 好 takes the three bytes E5 A5 BD, and two of them
  // cannot be decoded.
  it.each([
    ['%3Cp%3E%E5%A5%BD%3C%2Fp%3E', '<p>好</p>'],
    ['', ''],
    // Not valid percent-encoding: shown as it came.
    ['<p>100%</p>', '<p>100%</p>'],
    ['%E5%A5', '%E5%A5'],
  ])('decodes %p as %p', (spuDesc, shown) => {
    expect(decodeDescription(spuDesc)).toBe(shown);
  });

  // The leading whole number counts, so a fraction or a unit is cut off, and text without a number
  // gives 0.
  it.each([
    ['619', 619],
    ['619.5', 619],
    ['640px', 640],
    ['', 0],
    ['tall', 0],
  ])('reads the height message %p as %p', (message, height) => {
    expect(reportedHeight(message)).toBe(height);
  });
});

describe('the web frame', () => {
  it('puts the bridge first in the head and runs the injected script after load, last in the body', () => {
    const source = pageSource(descriptionPage('', '<div></div>', ''), 'measure();');
    const head = source.indexOf('<head>');
    // The bridge's script must open right after the head tag, so later scripts in the page find
    // window.ReactNativeWebView defined.
    expect(source.indexOf('window.ReactNativeWebView=')).toBe(head + '<head><script>'.length);
    // The newline before the closing brace keeps a line comment at the end of the injected script
    // from swallowing that brace.
    expect(source).toMatch(
      /<script>window\.addEventListener\("load",function\(\)\{measure\(\);\n\}\);<\/script><\/body><\/html>$/,
    );
  });
});
