import type { PointsModuleApi } from './PointsModuleApi';

/**
 * In a browser the host is the page: it may set `globalThis.PointsModule` (the web preview
 * installs a stand-in). Looked up on every call so that the page can replace it.
 */
export const findPointsModule = (): PointsModuleApi | null | undefined =>
  (globalThis as { PointsModule?: PointsModuleApi | null }).PointsModule;
