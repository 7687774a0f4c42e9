import { AppRegistry } from 'react-native';
import { startMall } from './src/app/startMall';
import { name as appName } from './app.json';

// Built once, before the host first shows the mall.
const RootView = startMall();

AppRegistry.registerComponent(appName, () => RootView);
