import { storeModules } from '../../src/models';
import Toast from 'react-native-root-toast';
import { createApp, type MallApp } from '../../src/app/createApp';
import type { RootState } from '../../src/models';
import { configureRequest } from '../../src/utils/request';
import { startRecordingServer, type Answer, type RecordedRequest } from './recordingServer';

/** A body as the backend would send it: long ids stay bare JSON numbers. */
export const answerBody = (text: string): Answer => ({ status: 200, body: text });
export const ok = (data: unknown): Answer => ({
  status: 200,
  body: JSON.stringify({ code: 200, message: '', data }),
});
export const refused = (code: number, message?: string): Answer => ({
  status: 200,
  body: JSON.stringify({ code, message, data: null }),
});

/**
 * A real HTTP server on 127.0.0.1 answering each path as the test scripts it, and a fresh store
 * whose requests go there. Toasts are recorded as they are shown.
 */
export async function startScriptedBackend() {
  const answers = new Map<string, Answer>();
  const server = await startRecordingServer(
    (request: RecordedRequest) => answers.get(request.url) ?? { status: 404, body: '{}' },
  );
  const toasts: string[] = [];
  let app: MallApp = createApp({ initialState: {}, storeModules });
  configureRequest(server.url);
  return {
    answers,
    requests: server.requests,
    toasts,
    /** Requests made since the last call, as method, path and parsed body. */
    takeRequests() {
      const taken = server.requests.splice(0).map(r => [r.method, r.url, JSON.parse(r.body)]);
      return taken;
    },
    /** A store from every model's initial state, as after a start of the app. */
    restart() {
      app = createApp({ initialState: {}, storeModules });
    },
    state: () => app.getStore().getState() as unknown as RootState,
    dispatch: (action: Parameters<MallApp['dispatch']>[0]) =>
      app.getStore().dispatch(action as never) as unknown as Promise<void>,
    watchToasts() {
      jest.spyOn(Toast, 'show').mockImplementation(message => {
        toasts.push(String(message));
        return undefined as never;
      });
      jest.spyOn(Toast, 'hide').mockImplementation(() => undefined);
    },
    close: server.close,
  };
}

type ScriptedBackend = Awaited<ReturnType<typeof startScriptedBackend>>;

/**
 * The scripted backend for a test file: one server for the file, and before each test a fresh
 * store, no recorded requests, notices or answers.
 */
export function scriptedBackendForFile(): ScriptedBackend {
  let current: ScriptedBackend | undefined;
  beforeAll(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    current = await startScriptedBackend();
    current.watchToasts();
  });
  afterAll(() => current?.close());
  beforeEach(() => {
    current!.restart();
    current!.takeRequests();
    current!.toasts.length = 0;
    current!.answers.clear();
  });
  return new Proxy({} as ScriptedBackend, {
    get: (_target, key) => current![key as keyof ScriptedBackend],
  });
}
