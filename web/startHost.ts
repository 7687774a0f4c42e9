import { enableScreens } from 'react-native-screens';
import { installStandInHost } from './standInHost';

// Imported by the page before the mall: the host must be in place before the mall reads its user
// at start-up.
installStandInHost();
// Screens that are not shown (a tab not chosen, a card below the top one) leave the page's
// layout and focus order, as they do on a device; otherwise their buttons stay reachable by
// keyboard while hidden from assistive technology.
enableScreens(true);
