import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

// Set at run time so that the benches run under plain `tsx`, with no node flags to pass on.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as (options?: { type: 'minor' }) => void;

/** A full collection. */
export const collectGarbage = (): void => gc();

/**
 * Empties the young generation alone. A full collection would leave the old generation to be
 * swept on other threads while the next reads run, and on a loaded machine that slows them.
 */
export const collectYoungGeneration = (): void => gc({ type: 'minor' });
