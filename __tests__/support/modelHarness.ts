import { storeModules } from '../../src/models';
import Toast from 'react-native-root-toast';
import { createApp, type MallApp } from '../../src/app/createApp';
import type { ModelAction } from '../../src/app/model';
import type { RootState } from '../../src/models';
import { configureRequest } from '../../src/utils/request';
import { closedAddress, startRecordingServer, type Answer } from './recordingServer';

/** A JSON answer of the backend's shape. */
export const answer = (body: Record<string, unknown> | string): Answer => ({
  status: 200,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

/**
 * The mall's store against a real HTTP server on 127.0.0.1 whose answers a test sets per path;
 * an unknown path gets 404 as the backend would give it.
 */
export function modelHarness() {
  const answers = new Map<string, Answer>();
  let server: Awaited<ReturnType<typeof startRecordingServer>>;
  let app: MallApp;
  let downAddress = '';

  beforeAll(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    server = await startRecordingServer(({ url }) => answers.get(url) ?? { status: 404 });
    downAddress = await closedAddress();
    app = createApp({ initialState: {}, storeModules });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    answers.clear();
    server.requests.length = 0;
    configureRequest(server.url);
    jest.spyOn(Toast, 'show').mockClear();
  });

  return {
    answers,
    requests: () => server.requests,
    /** Bodies sent, parsed. */
    bodies: () => server.requests.map(r => JSON.parse(r.body) as Record<string, unknown>),
    state: () => app.getStore().getState() as unknown as RootState,
    /** Dispatches and waits for the effect's run to end, whichever way. */
    dispatch: (action: ModelAction) => Promise.resolve(app.getStore().dispatch(action as never)),
    toasts: () => (Toast.show as jest.Mock).mock.calls.map(([message]) => message as string),
    /** Point the mall at an address where nothing answers. */
    backendDown: () => configureRequest(downAddress),
  };
}
