import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { GoodsRecord } from '../models/records/product';
import type { Id } from '../utils/id';

/** Address list modes: 1 manage, 2 pick for the order being submitted, 3 change an order's address. */
export type AddressListFlag = 1 | 2 | 3;

/** What each route is opened with; the contract through which screens open one another. */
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

/** The fields each route fills in with a default when it is opened without them. */
export interface DefaultedParams {
  AddressScreen: 'flag' | 'orderNo';
  AddressEditScreen: 'addressId' | 'title';
  CoinScreen: 'coin';
}

type Fields<R extends RouteName> = NonNullable<RootStackParamList[R]>;
type Defaulted<R extends RouteName> = R extends keyof DefaultedParams
  ? DefaultedParams[R] & keyof Fields<R>
  : never;

/** The defaults a route's record must give. */
export type ParamDefaults<R extends RouteName> = Required<Pick<Fields<R>, Defaulted<R>>>;

/**
 * What a screen receives. A web address typed by hand may lack any field, so only the defaulted
 * ones are sure to be there.
 */
export type ScreenParams<R extends RouteName> = Partial<Fields<R>> & ParamDefaults<R>;

/** The props of a stack screen, with its parameters as it really receives them. */
export interface ScreenProps<R extends RouteName> {
  navigation: NativeStackNavigationProp<RootStackParamList, R>;
  route: Omit<RouteProp<RootStackParamList, R>, 'params'> & { params: ScreenParams<R> };
}
