export type RequestData = Record<string, unknown> | unknown[];

const BODY_METHODS = new Set(['POST', 'post', 'PUT', 'put']);

/** Names and values percent-encoded, so that a value holding "&" or "=" stays one value. */
export function formEncode(data: RequestData): string {
  return Object.entries(data)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** The body to send for a method, data and caller's Content-Type. */
export function buildBody(
  method: string,
  data: RequestData,
  contentType: string | undefined,
  rawBody: boolean,
): unknown {
  if (rawBody || contentType === 'multipart/form-data') {
    return data;
  }
  if (contentType === 'application/x-www-form-urlencoded') {
    return formEncode(data);
  }
  return BODY_METHODS.has(method) ? JSON.stringify(data) : undefined;
}
