import type { ReactNode } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { ModelStore } from './modelStore';

/**
 * The store and the safe area around everything the mall draws. Toasts are drawn in safe-area
 * views, so their host sits inside the safe-area provider.
 */
export function MallProviders({ store, children }: { store: ModelStore; children: ReactNode }) {
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <RootSiblingParent>{children}</RootSiblingParent>
      </SafeAreaProvider>
    </Provider>
  );
}
