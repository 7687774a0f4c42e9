import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';
import type { RootStackParamList } from './routeParams';
import { INITIAL_ROUTE, routeNames, screens, type WebAddress } from './screens';

const pathOf = (name: keyof RootStackParamList) => {
  if (name === INITIAL_ROUTE) {
    // The hall is the site's root; the other tabs have addresses below the route's name.
    return {
      path: '',
      alias: [name],
      screens: { 线上展馆: '', 订单: `${name}/Order`, 个人中心: `${name}/PersonalCenter` },
    };
  }
  const web: WebAddress<typeof name> =
    (screens[name] as { web?: WebAddress<typeof name> }).web ?? {};
  return { path: name, parse: web.parse, stringify: web.stringify };
};

/** In a browser every route has its own address: its name, parameters in the query. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: INITIAL_ROUTE,
    screens: Object.fromEntries(
      routeNames.map(name => [name, pathOf(name)]),
    ) as PathConfigMap<RootStackParamList>,
  },
};
