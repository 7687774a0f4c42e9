/** Products' and specifications' ids start far above 2^53, so clients must keep them exact. */
export const SPU_ID_BASE = 1_760_000_000_000_000_000n;
export const SKU_ID_BASE = 1_770_000_000_000_000_000n;
