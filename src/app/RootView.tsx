import MallNavigators from './MallNavigators';
import { MallProviders } from './MallProviders';
import type { ModelStore } from './modelStore';

/** The navigators, with the loading overlay beside the stack for the app's life. */
export function createRootView(store: ModelStore) {
  return function RootView() {
    return (
      <MallProviders store={store}>
        <MallNavigators />
      </MallProviders>
    );
  };
}
