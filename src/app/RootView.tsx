import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { StyleSheet } from 'react-native';
import { Loading } from '../components/Loading';
import { linking } from './linking';
import type { ModelStore } from './modelStore';
import { ROUTE_PARAM_DEFAULTS, type RootStackParamList } from './routeParams';
import { INITIAL_ROUTE, routes } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

/** The store around the navigator, with the loading overlay beside the stack for the app's life. */
export function createRootView(store: ModelStore) {
  return function RootView() {
    return (
      <GestureHandlerRootView style={styles.fill}>
        <Provider store={store}>
          <RootSiblingParent>
            <SafeAreaProvider>
              <NavigationContainer linking={linking}>
                <Stack.Navigator
                  initialRouteName={INITIAL_ROUTE}
                  screenOptions={{ gestureEnabled: false }}
                >
                  {routes.map(route => (
                    <Stack.Screen
                      key={route.name}
                      name={route.name}
                      component={route.component}
                      initialParams={ROUTE_PARAM_DEFAULTS[route.name] as never}
                      options={{ title: route.title, headerShown: route.headerShown }}
                    />
                  ))}
                </Stack.Navigator>
                <Loading />
              </NavigationContainer>
            </SafeAreaProvider>
          </RootSiblingParent>
        </Provider>
      </GestureHandlerRootView>
    );
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
