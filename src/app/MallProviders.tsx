import type { ReactNode } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { ModelStore } from './modelStore';

/**
 * The store and the safe area around everything the mall draws. Toasts are drawn in safe-area
 * views, so their host sits inside the safe-area provider.
 */
export function MallProviders({
  store,
  safeArea,
  children,
}: {
  store: ModelStore;
  /** The safe area known before the first frame, if it is. */
  safeArea?: Metrics;
  children: ReactNode;
}) {
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <RootSiblingParent>{children}</RootSiblingParent>
      </SafeAreaProvider>
    </Provider>
  );
}
