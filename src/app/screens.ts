import type { ComponentType } from 'react';
import Home from '../page/Home';
import { lazyScreen } from './lazyScreen';
import type {
  DefaultedParams,
  ParamDefaults,
  RootStackParamList,
  RouteName,
  ScreenProps,
} from './routeParams';
import { idParam, numberParam, recordParam, recordToParam } from './webAddressParsers';

type Fields<R extends RouteName> = NonNullable<RootStackParamList[R]>;

/** How a route's parameters are read from, and written to, its web address's query. */
export interface WebAddress<R extends RouteName> {
  parse?: { [K in keyof Fields<R>]?: (value: string) => Fields<R>[K] | undefined };
  stringify?: { [K in keyof Fields<R>]?: (value: Fields<R>[K]) => string };
}

/** One route: everything the stack, the web addresses and the defaults are built from. */
export type ScreenRecord<R extends RouteName> = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<ScreenProps<R>> | ComponentType<any>;
  /** The title registered with the route; screens set the header they show themselves. */
  title: string;
  headerShown: boolean;
  web?: WebAddress<R>;
} & (R extends keyof DefaultedParams ? { defaults: ParamDefaults<R> } : { defaults?: never });

/**
 * Every screen of the mall, in registration order; adding a screen is adding its record (and its
 * parameters to `RootStackParamList`). Swipe-back is off on all of them. Only the hall is drawn at
 * start: every other screen is a `lazyScreen`, its code fetched when first wanted.
 */
export const screens = {
  DemoScreen: {
    component: lazyScreen(() => import('../page/Demo/DemoScreen')),
    title: '测试',
    headerShown: false,
  },
  Demo1Screen: {
    component: lazyScreen(() => import('../page/Demo/Demo1Screen')),
    title: '测试2',
    headerShown: false,
    web: { parse: { index: numberParam } },
  },
  HomeScreen: { component: Home, title: '线上展馆', headerShown: false },
  ProductDetailsScreen: {
    component: lazyScreen(() => import('../page/ProductDetails')),
    title: '商品详情页',
    headerShown: false,
    web: { parse: { spuId: idParam } },
  },
  ProductCategoryListScreen: {
    component: lazyScreen(() => import('../page/ProductCategoryList')),
    title: '商品分类列表',
    headerShown: false,
    web: { parse: { cateId: idParam, cateLevel: numberParam } },
  },
  OrderDetailsScreen: {
    component: lazyScreen(() => import('../page/OrderDetails')),
    title: '订单详情页',
    headerShown: false,
    web: { parse: { orderNo: idParam } },
  },
  AddressScreen: {
    component: lazyScreen(() => import('../page/Address')),
    title: '地址管理',
    headerShown: true,
    defaults: { flag: 1, orderNo: '' },
    web: {
      parse: {
        flag: value => ([1, 2, 3] as const).find(flag => String(flag) === value),
        orderNo: idParam,
      },
    },
  },
  AddressEditScreen: {
    component: lazyScreen(() => import('../page/AddressEdit')),
    title: '地址编辑',
    headerShown: false,
    defaults: { addressId: 0, title: '地址管理' },
    web: { parse: { addressId: idParam } },
  },
  CoinScreen: {
    component: lazyScreen(() => import('../page/Coin')),
    title: '积分详情',
    headerShown: true,
    defaults: { coin: 0 },
    web: { parse: { coin: numberParam } },
  },
  LogisticsScreen: {
    component: lazyScreen(() => import('../page/Logistics')),
    title: '物流跟踪',
    headerShown: true,
    web: { parse: { orderNo: idParam } },
  },
  SubmitOrderScreen: {
    component: lazyScreen(() => import('../page/SubmitOrder')),
    title: '提交订单',
    headerShown: true,
    web: { parse: { params: recordParam }, stringify: { params: recordToParam } },
  },
  SubmitResultScreen: {
    component: lazyScreen(() => import('../page/SubmitResult')),
    title: '支付结果',
    headerShown: true,
    web: { parse: { flag: value => value === 'true', orderNo: idParam } },
  },
} as const satisfies { [R in RouteName]: ScreenRecord<R> };

export const INITIAL_ROUTE: RouteName = 'HomeScreen';

export const routeNames = Object.keys(screens) as RouteName[];

/** What a route is opened with when its opener gives nothing: its defaults, or an empty record. */
export const initialParamsOf = (name: RouteName): Record<string, unknown> => {
  const record = screens[name];
  return 'defaults' in record ? { ...record.defaults } : {};
};
