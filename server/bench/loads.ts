import type autocannon from 'autocannon';
import { skuId } from '../support/demo-ids.js';

export const SKUS = [skuId(0, 0), skuId(3, 0), skuId(12, 0), skuId(20, 0)];
const JSON_HEADERS = { 'content-type': 'application/json; charset=UTF-8' };

export type Buyer = { user: string; addressId: string };

/** What the bench loads a server with. */
export const LOADS = [
  ['ping', 'POST /health/ping (no database, ceiling)'],
  ['read', 'POST /product/spuInfo/recommendList/1'],
  ['save', 'POST /order/order/save'],
  ['hot', 'POST /order/order/save, one hot specification'],
] as const;

export type LoadKind = (typeof LOADS)[number][0];

/**
 * The load of one kind for the server at `base`. Buyers are taken in turn from `first` on,
 * every `stride`-th, so that loads of several servers at once do not share a buyer.
 */
export function loadFor(
  kind: LoadKind,
  base: string,
  buyers: Buyer[],
  first: number,
  stride: number,
): autocannon.Options {
  if (kind === 'ping') {
    return { url: `${base}/health/ping`, method: 'POST', headers: JSON_HEADERS, body: '{}' };
  }
  if (kind === 'read') {
    return {
      url: `${base}/product/spuInfo/recommendList/1`,
      method: 'POST',
      headers: { ...JSON_HEADERS, 'x-user-id': 'bench-0' },
      body: '{}',
    };
  }
  // Spread over the specifications, or every buyer after the same one, as in a flash sale.
  let next = first;
  let turn = first;
  return {
    url: `${base}/order/order/save`,
    method: 'POST',
    requests: [
      {
        method: 'POST',
        path: '/order/order/save',
        setupRequest: request => {
          const buyer = buyers[next % buyers.length] ?? buyers[0];
          const sku = kind === 'hot' ? SKUS[0] : (SKUS[turn++ % SKUS.length] ?? SKUS[0]);
          next += stride;
          return {
            ...request,
            headers: { ...JSON_HEADERS, 'x-user-id': buyer?.user ?? '' },
            body: JSON.stringify({
              skuId: String(sku),
              addressId: buyer?.addressId,
              skuNum: 1,
              remark: '',
            }),
          };
        },
      },
    ],
  };
}
