import { AppRegistry } from 'react-native';
import { installStandInHost } from './standInHost';

// The host must be in place before the mall reads its user at start-up.
installStandInHost();

await import('../index');

AppRegistry.runApplication('corvel_app', { rootTag: document.getElementById('root') });
