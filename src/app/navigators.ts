import { lazyScreen } from './lazyScreen';

/**
 * The navigators and the screens' table. On the web a start on the hall draws the hall before
 * their code is in; it is fetched with the other screens', first of them.
 */
export const Navigators = lazyScreen(() => import('./MallStack'));
