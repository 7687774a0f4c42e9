/*
 * Drives the request client against an HTTP server that records what it receives, and checks both
 * the sent request and what the caller gets back. One server serves all the tests, picking its
 * answer by path, while `/held` waits on a promise that a test settles. Before each test a spy is
 * set on the toast and a host user is installed, so a test can read the last request, the notices
 * and the bus events. The client's base address outlives a single test, so a test that points it
 * elsewhere puts the shared address back in `finally`.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { NativeModules } from 'react-native';
import Toast from 'react-native-root-toast';
import { loadAppConfig } from '../../src/utils/AppConfig';
import { eventBus } from '../../src/utils/eventBus';
import { configureRequest, request } from '../../src/utils/request';
import { settings } from '../../src/utils/settings';
import { deferred } from '../support/deferred';
import { closedAddress, startRecordingServer, type Answer } from '../support/recordingServer';

/**
 * Above Number.MAX_SAFE_INTEGER (9007199254740991): read as a JavaScript number it would print as
 * 1234567890123456800, so a matching result proves the digits were kept as text.
 */
const LONG_ID = '1234567890123456789';

/**
 * Bodies are raw text, not objects, so that the unquoted long number in `/ok` leaves the server
 * digit for digit. A path not listed here gets a bare 404.
 */
const answers: Record<string, { status: number; body?: string }> = {
  '/ok': { status: 200, body: `{"code":200,"message":"","data":{"orderNo":${LONG_ID},"n":123}}` },
  '/refused': { status: 200, body: '{"code":500,"message":"库存不足！","data":null}' },
  '/text': { status: 200, body: 'plain words' },
  '/401': { status: 401, body: '{"message":"no user"}' },
  '/403': { status: 403, body: '{"message":"expired"}' },
  '/404': { status: 404, body: '{"message":"missing"}' },
  '/500': { status: 500, body: '{"code":500,"message":"数据库不可用"}' },
  '/502': { status: 502, body: 'Bad Gateway' },
  '/204': { status: 204 },
};

let server: Awaited<ReturnType<typeof startRecordingServer>>;
/** The answer to "/held", which the backend gives only when a test lets it. */
let held = deferred<Answer>();
/**
 * The first argument of each toast call, in call order. It needs the spy from `beforeEach`, since
 * the real function has no `mock` record.
 */
const toastMessages = () => (Toast.show as jest.Mock).mock.calls.map(([message]) => message);
/**
 * Requests pile up over the tests, so read this only after awaiting the call under test; before
 * that it gives an earlier test's request.
 */
const lastRequest = () => server.requests[server.requests.length - 1];

/** The host the mall runs in: a module with the user record, or none. */
function hostWith(module: object | undefined) {
  // The config is loaded again after the module is swapped, so that the next request takes its
  // user from the new host.
  NativeModules.PointsModule = module;
  loadAppConfig();
}

beforeAll(async () => {
  // `held` is read when the request arrives, so a test that wants a fresh wait must assign a new
  // deferred before it sends.
  server = await startRecordingServer(({ url }) =>
    url === '/held' ? held.promise : (answers[url] ?? { status: 404 }),
  );
  configureRequest(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  // The spy still runs the real toast; restoring it after each test starts the next one with an
  // empty call list.
  jest.spyOn(Toast, 'show');
  hostWith({ userInfo: JSON.stringify({ userId: 'host-user-7', name: '张三' }) });
});
afterEach(() => jest.restoreAllMocks());

describe('request framing', () => {
  it.each([
    ['without data', {}],
    ['with null data', { data: null }],
  ])(
    'sends a POST %s as "{}" with the JSON content type and the host user',
    async (_case, given) => {
      await request({ url: '/ok', method: 'POST', ...given });
      expect(lastRequest()).toMatchObject({
        method: 'POST',
        url: '/ok',
        body: '{}',
        headers: {
          'content-type': 'application/json; charset=UTF-8',
          'x-user-id': 'host-user-7',
        },
      });
    },
  );

  // An empty record is `{}` in JSON but an empty string once form-encoded, and a GET carries no
  // body at all, hence the three expected values.
  it.each([
    ['a PUT', { method: 'PUT' }, '{}'],
    ['a GET', { method: 'GET' }, ''],
    [
      'a form body',
      { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
      '',
    ],
  ])('takes null data in %s as an empty record', async (_case, given, body) => {
    await request({ url: '/ok', data: null, ...given });
    expect(lastRequest().body).toBe(body);
  });

  it('sends no body on a GET, even with data, and so no body type', async () => {
    // No method is given, so this also covers GET as the default.
    await request({ url: '/ok', data: { a: 1 } });
    expect(lastRequest()).toMatchObject({ method: 'GET', body: '' });
    expect(lastRequest().headers['content-length']).toBeUndefined();
    expect(lastRequest().headers['content-type']).toBeUndefined();
    expect(lastRequest().headers['x-user-id']).toBe('host-user-7');
  });

  it('sends a raw form as it is, with the boundary the platform writes', async () => {
    const form = new FormData();
    form.append('remark', '快递放门口');
    await request(
      {
        url: '/ok',
        method: 'POST',
        data: form as unknown as Record<string, unknown>,
        headers: { 'Content-Type': 'multipart/form-data' },
      },
      true,
    );
    // The caller's header names no boundary, so one found here was added on sending. It has to be
    // the one that separates the parts in the body, or a server could not split the form.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(
      lastRequest().headers['content-type'] ?? '',
    )?.[1];
    expect(boundary).toBeTruthy();
    expect(lastRequest().body).toContain(`--${boundary}`);
    // The blank line ends the part's own headers; what follows it is the value.
    expect(lastRequest().body).toContain('name="remark"\r\n\r\n快递放门口');
  });

  it('lets a caller header replace the default of the same name, whatever its case', async () => {
    // If both spellings were sent, Node would join them into one value with a comma, so the exact
    // match shows that the default was replaced.
    await request({ url: '/ok', method: 'post', headers: { 'x-user-id': 'caller-1' } });
    expect(lastRequest()).toMatchObject({ method: 'POST', body: '{}' });
    expect(lastRequest().headers['x-user-id']).toBe('caller-1');
    expect(lastRequest().headers['content-type']).toBe('application/json; charset=UTF-8');
  });

  it('sends long ids given as text back as JSON strings, unchanged', async () => {
    await request({ url: '/ok', method: 'post', data: { skuId: LONG_ID, skuNum: 2 } });
    expect(JSON.parse(lastRequest().body)).toEqual({ skuId: LONG_ID, skuNum: 2 });
  });

  it('percent-encodes form bodies, so a value cannot add fields', async () => {
    await request({
      url: '/ok',
      method: 'POST',
      data: { name: 'a&b=c', 'x y': '中' },
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    // `&` and `=` inside the value become %26 and %3D, leaving two fields rather than three. The
    // blank is %20, not `+`, and 中 is its three UTF-8 bytes.
    expect(lastRequest().body).toBe('name=a%26b%3Dc&x%20y=%E4%B8%AD');
    expect(lastRequest().headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(lastRequest().headers['x-user-id']).toBe('host-user-7');
  });

  it.each([
    ['a host without the module', undefined],
    ['a host record without userId', { userInfo: '{"name":"李四"}' }],
    ['a host record with a null userId', { userInfo: '{"userId":null}' }],
    ['a host text that is not JSON', { userInfo: 'not json' }],
    ['a host text that is not a record', { userInfo: '[1,2]' }],
  ])('falls back to the configured user for %s', async (_case, module) => {
    // Replaces the host user that `beforeEach` installed.
    hostWith(module);
    await request({ url: '/ok', method: 'POST' });
    expect(lastRequest().headers['x-user-id']).toBe(settings.MALL_FALLBACK_USER_ID);
  });

  it('sends the method in capitals, as HTTP spells it', async () => {
    // The Fetch standard capitalises `post` or `put` by itself but leaves `patch` as written,
    // which makes it the telling case. Unlike POST and PUT, a PATCH without data has an empty
    // body.
    await request({ url: '/ok', method: 'patch' });
    expect(lastRequest()).toMatchObject({ method: 'PATCH', body: '' });
  });

  it('refuses an empty url at once, sending nothing', async () => {
    const sent = server.requests.length;
    await expect(request({ url: '' })).rejects.toThrow('none url');
    expect(server.requests.length).toBe(sent);
    expect(Toast.show).not.toHaveBeenCalled();
  });
});

describe('a body that cannot be written', () => {
  const cycle: Record<string, unknown> = { name: '环' };
  cycle.self = cycle;
  const listCycle: unknown[] = [1];
  // Here the loop passes through a record: the list holds an object whose `back` is the list
  // again.
  listCycle.push({ back: listCycle });

  it.each([
    ['a record that holds itself', { method: 'POST', data: cycle }],
    ['a list that holds itself', { method: 'POST', data: listCycle }],
    ['a BigInt', { method: 'POST', data: { skuId: BigInt('1234567890123456789') } }],
    ['a BigInt in a list', { method: 'PUT', data: [1, [BigInt(2)]] }],
    [
      'a field whose toJSON throws',
      {
        method: 'POST',
        data: {
          at: {
            toJSON: () => {
              throw new Error('no');
            },
          },
        },
      },
    ],
    [
      'a form value that is no text',
      {
        method: 'POST',
        data: { name: '\ud800' },
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      },
    ],
  ])('refuses %s before sending, with no network event', async (_case, given) => {
    const events: unknown[] = [];
    const listener = (event: unknown) => events.push(event);
    eventBus.on('networkStateMessage', listener);
    const sent = server.requests.length;
    try {
      await expect(request({ url: '/ok', ...given })).rejects.toMatchObject({
        name: 'RequestRefusal',
        kind: 'unwritable-body',
        message: expect.stringContaining('request body cannot be written'),
      });
    } finally {
      // The bus is shared, so the listener comes off even when an expectation fails; otherwise it
      // would go on collecting events from later tests.
      eventBus.off('networkStateMessage', listener);
    }
    expect(server.requests.length).toBe(sent);
    expect(events).toEqual([]);
    expect(Toast.show).not.toHaveBeenCalled();
  });

  it('still sends the next request', async () => {
    await expect(request({ url: '/ok', method: 'POST', data: cycle })).rejects.toBeTruthy();
    await expect(request({ url: '/ok', method: 'POST', data: { a: 1 } })).resolves.toMatchObject({
      code: 200,
    });
    expect(lastRequest().body).toBe('{"a":1}');
  });
});

describe('answers', () => {
  it('hands over the body of a 200 with long numbers as their text', async () => {
    const body = await request({ url: '/ok', method: 'POST' });
    expect(body).toEqual({ code: 200, message: '', data: { orderNo: LONG_ID, n: 123 } });
  });

  // The 500 here is the `code` inside a body sent with HTTP status 200, so the promise resolves.
  // The `/500` case below has the HTTP status itself and rejects.
  it('hands over a refusal with its code: the caller shows the message', async () => {
    await expect(request({ url: '/refused', method: 'POST' })).resolves.toEqual({
      code: 500,
      message: '库存不足！',
      data: null,
    });
    expect(Toast.show).not.toHaveBeenCalled();
  });

  it('hands over a body that is not JSON as it came', async () => {
    await expect(request({ url: '/text', method: 'POST' })).resolves.toBe('plain words');
  });

  // A 500 shows the backend's own message before the general notice, while 403 and 404 show fixed
  // texts in place of theirs. 401 shows the general notice alone, its "no user" left out, and so
  // does 502, whose body is not JSON.
  it.each([
    ['/401', 401, ['服务异常']],
    ['/403', 403, ['登录过期，请重新登录', '服务异常']],
    ['/404', 404, ['网络请求不存在', '服务异常']],
    ['/500', 500, ['数据库不可用', '服务异常']],
    ['/502', 502, ['服务异常']],
  ])('refuses %s with its notices in order', async (url, status, notices) => {
    await expect(request({ url, method: 'POST' })).rejects.toMatchObject({
      kind: 'error-status',
      status,
    });
    expect(toastMessages()).toEqual(notices);
  });

  it('refuses a success status other than 200 without a notice', async () => {
    await expect(request({ url: '/204', method: 'POST' })).rejects.toMatchObject({
      kind: 'unexpected-status',
      status: 204,
    });
    expect(Toast.show).not.toHaveBeenCalled();
  });

  it('reports no response with one event per request and no notice', async () => {
    const events: unknown[] = [];
    const listener = (event: unknown) => events.push(event);
    eventBus.on('networkStateMessage', listener);
    configureRequest(await closedAddress());
    try {
      await expect(request({ url: '/ok', method: 'POST' })).rejects.toMatchObject({
        kind: 'no-response',
      });
      // A second failure in a row must raise its own event: the state is reported per request, not
      // only when it changes.
      await expect(request({ url: '/ok', method: 'POST' })).rejects.toBeTruthy();
    } finally {
      eventBus.off('networkStateMessage', listener);
      configureRequest(server.url);
    }
    expect(events).toEqual([{ isConnected: false }, { isConnected: false }]);
    expect(Toast.show).not.toHaveBeenCalled();
  });
});

describe('the time-out', () => {
  const TIME_OUT = 50000;
  // Taken while the tests are being collected, before `beforeEach` puts fakes in place of the
  // globals; `settledSoon` needs a clock that runs by itself.
  const realTimeout = setTimeout;
  const realClearTimeout = clearTimeout;

  /** What a call came to once its clock ran out, or "still waiting" a real while later. */
  async function settledSoon(outcome: Promise<unknown>) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Without this rival a call that never settles would hang until Jest's own limit; now it fails
    // with "still waiting" as the value compared.
    const giveUp = new Promise(resolve => {
      timer = realTimeout(() => resolve('still waiting'), 5000);
    });
    try {
      return await Promise.race([outcome, giveUp]);
    } finally {
      // Drops the 5 s timer once the race is decided, so it does not keep running after the test.
      realClearTimeout(timer);
    }
  }

  beforeEach(() => {
    // A settled promise would answer the next `/held` request at once, so each test starts with a
    // new one.
    held = deferred<Answer>();
    // Only the client's clock is faked; sockets keep their own.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    // Lets the server finish a request that a test left waiting. If the test has already settled
    // it, this changes nothing.
    held.resolve({ status: 200, body: '{}' });
    jest.useRealTimers();
  });

  /** The call's outcome, once its request has reached the backend (which holds its answer). */
  async function sentAndHeld(call: Promise<unknown>) {
    // Both handlers are attached before anything is awaited, so a rejection that comes while the
    // clock is moved is kept as `{ error }` and not reported as unhandled.
    const outcome = call.then(
      body => ({ body }),
      (error: unknown) => ({ error }),
    );
    // Read in the same turn as the call, before the server has had a chance to record the request.
    const sent = server.requests.length;
    while (server.requests.length === sent) {
      // Each turn lets the sockets work. This depends on `setImmediate` being left real; a faked
      // one would never fire and the loop would not end.
      await new Promise(resolve => setImmediate(resolve));
    }
    // Wrapped in an object because an async function that returned the promise itself would wait
    // for it, and the caller could not move the clock in between.
    return { outcome };
  }

  it('waits 50 s for an answer, then reports no response like a lost connection', async () => {
    const events: unknown[] = [];
    const listener = (event: unknown) => events.push(event);
    eventBus.on('networkStateMessage', listener);
    try {
      const { outcome } = await sentAndHeld(request({ url: '/held', method: 'POST' }));
      // At 49,999 ms the call must still be open, so the answer released next is accepted.
      await jest.advanceTimersByTimeAsync(TIME_OUT - 1);
      held.resolve({ status: 200, body: '{"code":200,"data":1}' });
      await expect(outcome).resolves.toEqual({ body: { code: 200, data: 1 } });

      // The first deferred is settled by now; the second call needs one that stays open for the
      // full 50,000 ms.
      held = deferred<Answer>();
      const late = await sentAndHeld(request({ url: '/held', method: 'POST' }));
      await jest.advanceTimersByTimeAsync(TIME_OUT);
      expect(await settledSoon(late.outcome)).toMatchObject({
        error: { name: 'RequestRefusal', kind: 'no-response' },
      });
    } finally {
      eventBus.off('networkStateMessage', listener);
    }
    // A single event for two calls: the one answered in time raised none.
    expect(events).toEqual([{ isConnected: false }]);
    expect(Toast.show).not.toHaveBeenCalled();
  });

  it('counts the body in: an answer whose body stops coming is no response', async () => {
    const headSent = deferred<void>();
    // Sends the head and half of a JSON body, then never ends the response.
    const stalled = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.write('{"code":200,"data":', () => headSent.resolve());
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>(resolve => stalled.listen(0, '127.0.0.1', resolve));
    configureRequest(`http://127.0.0.1:${(stalled.address() as AddressInfo).port}`);
    try {
      const outcome = request({ url: '/ok', method: 'POST' }).then(
        body => ({ body }),
        (error: unknown) => ({ error }),
      );
      await headSent.promise;
      // Let the client take in the head it was sent before its clock moves on.
      for (let turn = 0; turn < 20; turn++) {
        await new Promise(resolve => setImmediate(resolve));
      }
      await jest.advanceTimersByTimeAsync(TIME_OUT);
      expect(await settledSoon(outcome)).toMatchObject({ error: { kind: 'no-response' } });
    } finally {
      configureRequest(server.url);
      // The unfinished response keeps its connection open, and `close` calls back only when all
      // connections have ended, so they are cut first.
      stalled.closeAllConnections();
      await new Promise(resolve => stalled.close(resolve));
    }
  });
});
