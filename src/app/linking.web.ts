import type { LinkingOptions } from '@react-navigation/native';
import { routes, INITIAL_ROUTE } from './routes';
import type { RootStackParamList } from './routeParams';

// Query values arrive as text: short ids become numbers again, long ones stay text, as the
// backend's reader would give them.
const id = (value: string) => (/^-?\d{1,15}$/.test(value) ? Number(value) : value);
const json = (value: string) => {
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return {};
  }
};

const parsers: Record<string, Record<string, (value: string) => unknown>> = {
  Demo1Screen: { index: Number },
  ProductDetailsScreen: { spuId: id },
  ProductCategoryListScreen: { cateId: id, cateLevel: Number },
  OrderDetailsScreen: { orderNo: id },
  AddressScreen: { flag: Number, orderNo: id },
  AddressEditScreen: { addressId: id },
  CoinScreen: { coin: Number },
  LogisticsScreen: { orderNo: id },
  SubmitOrderScreen: { params: json },
  SubmitResultScreen: { flag: value => value === 'true', orderNo: id },
};

const stringifiers: Record<string, Record<string, (value: unknown) => string>> = {
  SubmitOrderScreen: { params: value => JSON.stringify(value) },
};

/** In a browser every route has its own address: its name, parameters in the query. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: INITIAL_ROUTE,
    screens: Object.fromEntries(
      routes.map(({ name }) =>
        name === INITIAL_ROUTE
          ? [
              name,
              {
                path: '',
                alias: [name],
                screens: {
                  线上展馆: '',
                  订单: `${name}/Order`,
                  个人中心: `${name}/PersonalCenter`,
                },
              },
            ]
          : [name, { path: name, parse: parsers[name], stringify: stringifiers[name] }],
      ),
    ) as never,
  },
};
