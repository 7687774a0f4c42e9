import { AppConfig, loadAppConfig } from '../utils/AppConfig';
import { eventBus } from '../utils/eventBus';
import { configureRequest } from '../utils/request';
import { storeModules } from '../models';
import { createApp } from './createApp';
import { preloadAfterFirstScreen } from './preloadScreens';
import { createRootView } from './RootView';

/**
 * Start-up, in this order: the host's user, the request client, the store with every model; then
 * the root view to register with the host.
 */
export function startMall() {
  loadAppConfig();
  configureRequest(AppConfig.BASE_HOST);
  const app = createApp({ initialState: {}, storeModules });
  // Nothing in the mall reacts to a lost connection; the log keeps a trace of it.
  eventBus.on('networkStateMessage', state => console.log('networkStateMessage', state));
  preloadAfterFirstScreen(app.getStore());
  return createRootView(app.getStore());
}
