import Toast from 'react-native-root-toast';
import { createApp, type MallApp } from '../../src/app/createApp';
import type { ModelAction } from '../../src/app/model';
import { storeModules, type RootState } from '../../src/models';
import { configureRequest } from '../../src/utils/request';
import {
  closedAddress,
  startRecordingServer,
  type Answer,
  type RecordedRequest,
} from './recordingServer';

/** Decides the answer to one request; a promised answer holds it back to order overlapping calls. */
export type Route = (request: RecordedRequest) => Answer | Promise<Answer>;

/**
 * A 200 answer: an object goes out as JSON, a text as it stands, so that long ids can stay bare
 * number literals exactly as the backend sends them.
 */
export const answer = (body: object | string): Answer => ({
  status: 200,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

/** The backend's success envelope around `data`. */
export const ok = (data: unknown): Answer => answer({ code: 200, message: '', data });

/** A refusal as the backend gives it: HTTP 200, its own code and message, no data. */
export const refused = (code: number, message?: string): Answer =>
  answer({ code, message, data: null });

/** What the backend gives a path it does not know. */
const NOT_FOUND: Answer = { status: 404, body: '{}' };

const parsed = (request: RecordedRequest): unknown => JSON.parse(request.body);

/**
 * The mall's store against a real HTTP server on 127.0.0.1, for one test file. Before each test:
 * a fresh store from every model's initial state, no answers, no recorded requests or notices,
 * and the mall pointed at the server again. By default each path gets the answer set for it in
 * `answers`, an unknown one 404; `route` takes over the whole decision for the test.
 */
export function scriptedMall() {
  const answers = new Map<string, Answer>();
  const byPath: Route = ({ url }) => answers.get(url) ?? NOT_FOUND;
  let route = byPath;
  let server: Awaited<ReturnType<typeof startRecordingServer>>;
  let downAddress = '';
  let app: MallApp;
  let toastShow: jest.SpyInstance;

  /** A store from every model's initial state, as after a start of the app. */
  const restart = () => {
    app = createApp({ initialState: {}, storeModules });
  };

  beforeAll(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    toastShow = jest.spyOn(Toast, 'show').mockImplementation(() => undefined as never);
    jest.spyOn(Toast, 'hide').mockImplementation(() => undefined);
    server = await startRecordingServer(request => route(request));
    downAddress = await closedAddress();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    answers.clear();
    route = byPath;
    server.requests.length = 0;
    toastShow.mockClear();
    configureRequest(server.url);
    restart();
  });

  return {
    /** The answer per path, used unless `route` was called in this test. */
    answers,
    route(next: Route) {
      route = next;
    },
    /** Requests recorded since the test began or the last `takeRequests`, in arrival order. */
    requests: (): readonly RecordedRequest[] => server.requests,
    /** Method and path of each recorded request. */
    paths: () => server.requests.map(r => `${r.method} ${r.url}`),
    /** Body of each recorded request, parsed. */
    bodies: () => server.requests.map(r => parsed(r) as Record<string, unknown>),
    /** Takes the recorded requests away, as method, path and parsed body. */
    takeRequests: () => server.requests.splice(0).map(r => [r.method, r.url, parsed(r)]),
    /** The texts of the notices shown in this test, in order. */
    toasts: () => toastShow.mock.calls.map(([message]) => String(message)),
    state: () => app.getStore().getState() as unknown as RootState,
    /** The store itself, for a provider around bound views. */
    store: () => app.getStore(),
    /** Dispatches; the promise ends with the effect's run, whichever way it ends. */
    dispatch: (action: ModelAction) =>
      app.getStore().dispatch(action as never) as unknown as Promise<void>,
    restart,
    /** Points the mall at an address where nothing answers. */
    backendDown: () => configureRequest(downAddress),
    /** Points the mall back at the recording server. */
    backendUp: () => configureRequest(server.url),
  };
}
