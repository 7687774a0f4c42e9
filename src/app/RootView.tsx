import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { Loading } from '../components/Loading';
import { linking } from './linking';
import type { ModelStore } from './modelStore';
import type { RootStackParamList } from './routeParams';
import { INITIAL_ROUTE, initialParamsOf, routeNames, screens } from './screens';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * The store around the navigator, with the loading overlay beside the stack for the app's life.
 * Toasts are drawn in safe-area views, so their host sits inside the safe-area provider.
 */
export function createRootView(store: ModelStore) {
  return function RootView() {
    return (
      <GestureHandlerRootView style={styles.fill}>
        <Provider store={store}>
          <SafeAreaProvider>
            <RootSiblingParent>
              <NavigationContainer linking={linking}>
                <Stack.Navigator
                  initialRouteName={INITIAL_ROUTE}
                  // In a browser a card would otherwise grow with its content and push
                  // fixed bottom bars below the window.
                  screenOptions={{ gestureEnabled: false, cardStyle: styles.fill }}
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
      </GestureHandlerRootView>
    );
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
