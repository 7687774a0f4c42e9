import { AppRegistry } from 'react-native';
import { enableScreens } from 'react-native-screens';
import { installStandInHost } from './standInHost';

// The host must be in place before the mall reads its user at start-up.
installStandInHost();
// Screens that are not shown (a tab not chosen, a card below the top one) leave the page's
// layout and focus order, as they do on a device; otherwise their buttons stay reachable by
// keyboard while hidden from assistive technology.
enableScreens(true);

await import('../index');

AppRegistry.runApplication('corvel_app', { rootTag: document.getElementById('root') });
