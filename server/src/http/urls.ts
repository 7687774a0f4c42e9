/** Turns stored picture paths into absolute addresses under the public base address. */
export type UrlOf = (path: string) => string;

export function urlMaker(publicUrl: string): UrlOf {
  return path => (path === '' ? '' : `${publicUrl}${path}`);
}

/** Product descriptions name their pictures under "{{base}}"; the answer fills it in. */
export function fillBase(html: string, publicUrl: string): string {
  return html.replaceAll('{{base}}', publicUrl);
}
