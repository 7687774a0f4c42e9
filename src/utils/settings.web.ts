/** The web preview's settings, written into the bundle when it is built (see web/vite.config.mts). */
export const settings = {
  MALL_BASE_HOST: __MALL_SETTINGS__.MALL_BASE_HOST,
  MALL_FALLBACK_USER_ID: __MALL_SETTINGS__.MALL_FALLBACK_USER_ID,
};
