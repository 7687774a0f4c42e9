import type { GoodsRecord, ProductEntry } from '../../models/records/product';

/**
 * The goods for the order screen. The picture is the chosen specification's when it has one,
 * else the product's; the specification's fields it lacks stay absent.
 */
export function goodsRecord({ productData, skuData, quantity }: ProductEntry): GoodsRecord {
  const goods: GoodsRecord = {
    spuName: productData.spuName ?? '',
    thumbUrl: skuData.thumbUrl || productData.thumbUrl || '',
    quantity: quantity ?? 1,
  };
  for (const field of ['skuId', 'skuName', 'skuStock', 'skuCoin'] as const) {
    if (skuData[field] !== undefined) {
      Object.assign(goods, { [field]: skuData[field] });
    }
  }
  return goods;
}
