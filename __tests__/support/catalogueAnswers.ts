// Backend answers of the catalogue endpoints, as JSON text: long ids are bare number literals,
// exactly as the backend sends them, so that the reader turns them into text.

export const LONG_PRODUCT_ID = '1760000000000000001';
export const LONG_SKU_IDS = ['1770000000000000011', '1770000000000000012'];
export const LONG_CATEGORY_ID = '9007199254740993001';

/** The success envelope around data given as JSON text. */
export const okText = (data: string) => `{"code":200,"message":"","data":${data}}`;

export const categoriesAnswer = okText(
  `[{"cateId":1,"cateName":"数码家电"},{"cateId":${LONG_CATEGORY_ID},"cateName":"家居生活"},` +
    '{"cateId":3}]',
);

export const groupsAnswer = (cateId: string | number, name = `分类${cateId}`) =>
  okText(
    `[{"cateId":0,"cateName":"精选","cateLevel":0,"spuList":[{"spuId":${LONG_PRODUCT_ID},` +
      `"spuName":"20W 快充充电器","thumbUrl":"","cateName":"手机配件","skuCoin":1200}]},` +
      `{"cateId":${cateId},"cateName":"${name}","cateLevel":2}]`,
  );

export const bannersAnswer = okText('[{"id":1,"title":"新人专享"}]');

export const productAnswer = okText(
  `{"spuId":${LONG_PRODUCT_ID},"cateId":101,"spuName":"20W 快充充电器","spuContent":"小巧便携",` +
    `"spuDesc":"%3Cp%3E%E5%A5%BD%3C%2Fp%3E","thumbUrl":"http://pictures/thumb.png",` +
    '"pictureList":["http://pictures/1.png"],"skuInfoList":[' +
    `{"skuId":${LONG_SKU_IDS[0]},"skuName":"黑色","skuStock":5,"skuCoin":1200},` +
    `{"skuId":${LONG_SKU_IDS[1]},"skuName":"白色","skuStock":2,"skuCoin":1500,` +
    '"thumbUrl":"http://pictures/sku.png"}]}',
);

export const pageAnswer = (pageNo: number, totalPage?: number, count = 2) =>
  okText(
    JSON.stringify({
      pageNo,
      pageSize: 20,
      ...(totalPage === undefined ? {} : { totalPage }),
      list: Array.from({ length: count }, (_, i) => ({
        spuId: pageNo * 100 + i,
        skuId: pageNo * 1000 + i,
        spuName: `商品${pageNo}-${i}`,
        thumbUrl: '',
      })),
    }),
  );
