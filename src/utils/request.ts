import { AppConfig } from './AppConfig';
import { eventBus } from './eventBus';
import { parseLongNumberJson } from './longNumberJson';
import { RequestRefusal } from './RequestRefusal';
import { buildBody, type RequestData } from './requestBody';
import { settings } from './settings';
import { showToast } from './showToast';

/** Every backend answer. Effects read these fields; the request client never does. */
export interface ResponseBody<T = unknown> {
  code: number;
  message?: string;
  data: T;
}

export interface RequestDescriptor {
  url: string;
  method?: string;
  /** Absent or null: an empty record. */
  data?: RequestData | null;
  headers?: Record<string, string>;
}

const TIMEOUT_MS = 50000;
const SERVICE_ERROR = '服务异常';

let baseAddress: string | null = null;

/** Start-up: point every later request at the backend. */
export function configureRequest(baseURL: string): void {
  baseAddress = baseURL;
}

/** The path after the base address, with one slash between them. */
function addressOf(url: string): string {
  return `${baseAddress!.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

/** Long ids survive as text; a body that is not JSON is handed on as it came. */
function parseAnswer(text: string): unknown {
  try {
    return parseLongNumberJson(text);
  } catch {
    return text;
  }
}

function defaultHeaders(): Record<string, string> {
  return {
    'Content-Type': 'application/json; charset=UTF-8',
    'X-User-Id': AppConfig.userInfo?.userId ?? settings.MALL_FALLBACK_USER_ID,
  };
}

export async function request<T = unknown>(
  descriptor: RequestDescriptor,
  rawBody = false,
): Promise<ResponseBody<T>> {
  const { url, method = 'GET', headers = {} } = descriptor;
  if (url === '') {
    throw new RequestRefusal('none-url', 'none url');
  }
  const body = frameBody(method, descriptor.data ?? {}, headers['Content-Type'], rawBody);
  if (baseAddress === null) {
    configureRequest(AppConfig.BASE_HOST);
  }
  let answer: { status: number; text: string };
  try {
    answer = await send(addressOf(url), method, headers, body);
  } catch (error) {
    eventBus.emit('networkStateMessage', { isConnected: false });
    throw new RequestRefusal('no-response', 'no response', undefined, undefined, error);
  }
  return settle<T>(answer.status, parseAnswer(answer.text));
}

/** One exchange with the backend; it fails only when no whole answer came back in time. */
async function send(
  address: string,
  method: string,
  callerHeaders: Record<string, string>,
  body: unknown,
): Promise<{ status: number; text: string }> {
  const headers = new Headers(defaultHeaders());
  for (const [name, value] of Object.entries(callerHeaders)) {
    headers.set(name, value);
  }
  if (body === undefined || body instanceof FormData) {
    // No body, no type; and a form's type carries a boundary that only the platform knows.
    headers.delete('Content-Type');
  }
  // The time-out covers reading the body too: an answer cut off by it is no answer.
  const timeOut = new AbortController();
  const timer = setTimeout(() => timeOut.abort(), TIMEOUT_MS);
  try {
    const response = await fetch(address, {
      method: method.toUpperCase(),
      headers,
      body: body as RequestInit['body'],
      credentials: 'include',
      signal: timeOut.signal,
    });
    return { status: response.status, text: await response.text() };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The body, or a refusal when the data cannot be written (a cycle, a BigInt): that is the
 * caller's fault, found before anything is sent, and no lost connection.
 */
function frameBody(
  method: string,
  data: RequestData,
  contentType: string | undefined,
  rawBody: boolean,
): unknown {
  try {
    return buildBody(method, data, contentType, rawBody);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new RequestRefusal(
      'unwritable-body',
      `request body cannot be written: ${reason}`,
      undefined,
      undefined,
      error,
    );
  }
}

function settle<T>(status: number, body: unknown): ResponseBody<T> {
  if (status === 200) {
    return body as ResponseBody<T>;
  }
  if (status >= 200 && status < 300) {
    throw new RequestRefusal('unexpected-status', `status ${status}`, status, body);
  }
  const notice = statusNotice(status, body);
  if (notice) {
    showToast(notice);
  }
  showToast(SERVICE_ERROR);
  throw new RequestRefusal('error-status', `status ${status}`, status, body);
}

/** The notice shown before "服务异常" for an error status, if any. */
function statusNotice(status: number, body: unknown): string | undefined {
  switch (status) {
    case 401:
      return undefined;
    case 403:
      return '登录过期，请重新登录';
    case 404:
      return '网络请求不存在';
    default: {
      const message = (body as { message?: unknown } | null)?.message;
      return typeof message === 'string' && message !== '' ? message : undefined;
    }
  }
}
