/** The whole document around the description; the page is as wide as the device. */
export const descriptionPage = (cssStr: string, html: string, scri: string) =>
  '<!DOCTYPE html><html><head>' +
  '<meta name="viewport" content="width=device-width,initial-scale=1.0,maximum-scale=1.0,user-scalable=no">' +
  '<meta name="format-detection" content="telephone=no">' +
  '<meta http-equiv="Content-Type" content="text/html; charset=utf-8">' +
  `</head><body>${cssStr}${html}${scri}</body></html>`;
