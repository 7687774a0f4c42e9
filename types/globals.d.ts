// Values the web preview's build writes into the bundle.
declare const __MALL_SETTINGS__: {
  MALL_BASE_HOST: string;
  MALL_FALLBACK_USER_ID: string;
};

declare module '*.png' {
  const source: number;
  export default source;
}

declare module '*.jpg' {
  const source: number;
  export default source;
}
