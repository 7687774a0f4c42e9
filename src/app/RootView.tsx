import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import MallNavigators from './MallNavigators';
import type { ModelStore } from './modelStore';

/**
 * The store around the navigator, with the loading overlay beside the stack for the app's life.
 * Toasts are drawn in safe-area views, so their host sits inside the safe-area provider.
 */
export function createRootView(store: ModelStore) {
  return function RootView() {
    return (
      <Provider store={store}>
        <SafeAreaProvider>
          <RootSiblingParent>
            <MallNavigators />
          </RootSiblingParent>
        </SafeAreaProvider>
      </Provider>
    );
  };
}
