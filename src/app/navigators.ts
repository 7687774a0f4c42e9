import { lazyScreen } from './lazyScreen';

/**
 * The navigators, the screens' table and the loading overlay. On the web a start on the hall draws the hall before
 * their code is in; it is fetched with the other screens', first of them.
 */
export const Navigators = lazyScreen(() => import('./MallNavigators'));
