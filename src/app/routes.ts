/*
 * Lists the mall's screens as records that pair a route name with its title, header flag and
 * component. The pages are imported statically, so loading this module also evaluates each page's
 * module. Order matters, because the array is the registration order.
 */
import type { ComponentType } from 'react';
import Address from '../page/Address';
import AddressEdit from '../page/AddressEdit';
import Coin from '../page/Coin';
import { Demo1Screen, DemoScreen } from '../page/Demo';
import Home from '../page/Home';
import Logistics from '../page/Logistics';
import OrderDetails from '../page/OrderDetails';
import ProductCategoryList from '../page/ProductCategoryList';
import ProductDetails from '../page/ProductDetails';
import SubmitOrder from '../page/SubmitOrder';
import SubmitResult from '../page/SubmitResult';
import type { RouteName } from './routeParams';

/**
 * The component's props stay open because each page takes its own parameters, so the compiler does
 * not check a page against its route.
 */
export interface RouteRecord {
  /**
   * A name outside `RootStackParamList` fails to compile, but a route left out of the array or
   * listed twice does not.
   */
  name: RouteName;
  /** The title registered with the route; screens set the header they show themselves. */
  title: string;
  headerShown: boolean;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
}

/** Every screen of the mall, in registration order. Swipe-back is off on all of them. */
export const routes: RouteRecord[] = [
  { name: 'DemoScreen', title: '测试', headerShown: false, component: DemoScreen },
  { name: 'Demo1Screen', title: '测试2', headerShown: false, component: Demo1Screen },
  { name: 'HomeScreen', title: '线上展馆', headerShown: false, component: Home },
  {
    name: 'ProductDetailsScreen',
    title: '商品详情页',
    headerShown: false,
    component: ProductDetails,
  },
  {
    name: 'ProductCategoryListScreen',
    title: '商品分类列表',
    headerShown: false,
    component: ProductCategoryList,
  },
  { name: 'OrderDetailsScreen', title: '订单详情页', headerShown: false, component: OrderDetails },
  { name: 'AddressScreen', title: '地址管理', headerShown: true, component: Address },
  { name: 'AddressEditScreen', title: '地址编辑', headerShown: false, component: AddressEdit },
  { name: 'CoinScreen', title: '积分详情', headerShown: true, component: Coin },
  { name: 'LogisticsScreen', title: '物流跟踪', headerShown: true, component: Logistics },
  { name: 'SubmitOrderScreen', title: '提交订单', headerShown: true, component: SubmitOrder },
  { name: 'SubmitResultScreen', title: '支付结果', headerShown: true, component: SubmitResult },
];

/**
 * This route is declared without parameters, so it can open with none; `ProductDetailsScreen`, for
 * one, needs a `spuId`.
 */
export const INITIAL_ROUTE: RouteName = 'HomeScreen';
