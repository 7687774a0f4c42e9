import { enableScreens } from 'react-native-screens';

// Screens that are not shown (a tab not chosen, a card below the top one) leave the page's
// layout and focus order, as they do on a device; otherwise their buttons stay reachable by
// keyboard while hidden from assistive technology. Set with the navigators, before they render.
enableScreens(true);
