import { afterAll } from 'vitest';
import { dropFreshDatabases } from './helpers.js';

// After each test file, once its own hooks have closed its apps.
afterAll(dropFreshDatabases);
