/**
 * The mall's only settings, for native builds: read from the environment when Metro bundles (see
 * babel.config.js), else these defaults. The web preview takes them from its build environment
 * instead (settings.web.ts).
 */
export const settings = {
  /** The backend: scheme, host and port, no path. */
  MALL_BASE_HOST: process.env.MALL_BASE_HOST ?? 'http://127.0.0.1:18800',
  /** Sent as the user when the host gives no user id. */
  MALL_FALLBACK_USER_ID:
    process.env.MALL_FALLBACK_USER_ID ?? '6f1c2a9e-4b7d-4e38-9a15-2c8d7f3b0e61',
};
