import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { headerBackOptions } from '../platform/headerBack';
import { linking } from './linking';
import './screenContainers';
import type { RootStackParamList } from './routeParams';
import { INITIAL_ROUTE, initialParamsOf, routeNames, screens } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The navigators: every screen in one stack, the hall's tabs first; `children` sit beside it. */
export function MallStack({ children }: { children?: ReactNode }) {
  return (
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
      {children}
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
