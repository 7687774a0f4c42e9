// Static imports, evaluated in this order, so that the browser fetches the mall's code at once
// rather than after the page's own.
import './startHost';
import '../index';
import { AppRegistry } from 'react-native';
import { preloadLazyScreens } from '../src/app/lazyScreen';
import { loadHallAhead } from '../src/page/Home/hallLoad';

const run = () =>
  AppRegistry.runApplication('corvel_app', { rootTag: document.getElementById('root') });

// A tap's screen starts loading when the finger comes down, ahead of the press itself.
window.addEventListener('pointerdown', () => void preloadLazyScreens(), {
  once: true,
  capture: true,
});

// Started on another screen than the hall, the mall draws that screen first: its code must be in.
// Not awaited at the top: the screens' files import this one, which must finish evaluating first.
if (['/', '/HomeScreen'].includes(window.location.pathname)) {
  // The hall's load leaves before its first frame is built, rather than once it is drawn.
  // The first frame waits a moment for the hall's answers: built at once, it would hold the page
  // while they come back, one after the other.
  void Promise.race([loadHallAhead(), new Promise(resolve => setTimeout(resolve, 300))]).then(run);
} else {
  void preloadLazyScreens().then(run);
}
