// Loaded into the backend that `npm start` runs (node --import). It tells the parent the port it
// listens on, so that the parent knows an answer there comes from its own backend and not from
// another process; and it ends the backend when the parent is gone, however the parent ended.
import { subscribe } from 'node:diagnostics_channel';

// Worker threads load this too; only the main thread has the channel to the parent.
if (process.send) {
  subscribe('tracing:net.server.listen:asyncEnd', ({ server }) => {
    const address = server.address();
    if (address !== null && typeof address === 'object') {
      process.send?.({ listening: address.port });
    }
  });
  // The backend closes itself on SIGTERM (and dies of it before it has said how).
  process.once('disconnect', () => process.kill(process.pid, 'SIGTERM'));
}
