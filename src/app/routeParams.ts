import type { GoodsRecord } from '../models/records/product';
import type { Id } from '../utils/id';

/** Address list modes: 1 manage, 2 pick for the order being submitted, 3 change an order's address. */
export type AddressListFlag = 1 | 2 | 3;

/** What each route receives; the contract through which screens open one another. */
export type RootStackParamList = {
  DemoScreen: undefined;
  Demo1Screen: { index?: number } | undefined;
  HomeScreen: undefined;
  ProductDetailsScreen: { spuId: Id };
  ProductCategoryListScreen: { cateId: Id; cateName?: string; cateLevel?: number };
  OrderDetailsScreen: { orderNo: Id };
  AddressScreen: { flag?: AddressListFlag; orderNo?: Id };
  AddressEditScreen: { addressId?: Id; title?: string };
  CoinScreen: { coin?: number };
  LogisticsScreen: { orderNo: Id };
  SubmitOrderScreen: { params: GoodsRecord };
  SubmitResultScreen: { flag: boolean; orderNo: Id };
};

export type RouteName = keyof RootStackParamList;

/** Defaults merged under the parameters a route is opened with. */
export const ROUTE_PARAM_DEFAULTS: {
  [R in RouteName]?: Partial<NonNullable<RootStackParamList[R]>>;
} = {
  AddressScreen: { flag: 1, orderNo: '' },
  AddressEditScreen: { addressId: 0, title: '地址管理' },
  CoinScreen: { coin: 0 },
};
