import { storeModules } from '../../src/models';
import { createApp, type MallApp } from '../../src/app/createApp';
import type { RootState } from '../../src/models';
import { configureRequest } from '../../src/utils/request';
import { startRecordingServer, type Answer, type RecordedRequest } from './recordingServer';

export type Route = (request: RecordedRequest) => Answer | Promise<Answer>;

/**
 * A store of the mall talking to a real server on 127.0.0.1 whose answers each test sets; a new
 * store per test, so that every test starts from the models' initial state.
 */
export function catalogueHarness() {
  let route: Route = () => ({ status: 404 });
  let server: Awaited<ReturnType<typeof startRecordingServer>>;
  let app: MallApp;

  beforeAll(async () => {
    server = await startRecordingServer(request => route(request));
    configureRequest(server.url);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    server.requests.length = 0;
    app = createApp({ initialState: {}, storeModules });
  });

  return {
    answer(next: Route) {
      route = next;
    },
    /** Method and path of every request so far, in arrival order. */
    paths: () => server.requests.map(r => `${r.method} ${r.url}`),
    requests: () => server.requests,
    dispatch: (action: { type: string; payload?: unknown; callback?: () => void }) =>
      app.dispatch(action as never) as Promise<void>,
    state: () => app.getStore().getState() as unknown as RootState,
  };
}
