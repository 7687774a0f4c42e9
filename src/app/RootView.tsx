import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { Loading } from '../components/Loading';
import { headerBackOptions } from '../platform/headerBack';
import { linking } from './linking';
import type { ModelStore } from './modelStore';
import type { RootStackParamList } from './routeParams';
import { INITIAL_ROUTE, initialParamsOf, routeNames, screens } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
            <NavigationContainer linking={linking}>
              <Stack.Navigator
                initialRouteName={INITIAL_ROUTE}
                // In a browser a screen would otherwise grow with its content and push
                // fixed bottom bars below the window.
                screenOptions={{
                  gestureEnabled: false,
                  contentStyle: styles.fill,
                  ...headerBackOptions,
                }}
              >
                {routeNames.map(name => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={screens[name].component as ComponentType<object>}
                    initialParams={initialParamsOf(name) as never}
                    options={{
                      title: screens[name].title,
                      headerShown: screens[name].headerShown,
                    }}
                  />
                ))}
              </Stack.Navigator>
              <Loading />
            </NavigationContainer>
          </RootSiblingParent>
        </SafeAreaProvider>
      </Provider>
    );
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
