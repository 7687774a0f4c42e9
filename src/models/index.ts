import type { BusyFlags } from '../app/busyFlags';
import type { ModelRegistry } from '../app/createApp';
import type { ActionOf } from '../app/model';
import address, { type AddressState } from './address';
import addressEdit, { type AddressEditState } from './addressEdit';
import categoryList, { type CategoryListState } from './categoryList';
import coin, { type CoinState } from './coin';
import demo, { type DemoState } from './demo';
import home, { type HomeState } from './home';
import logistics, { type LogisticsState } from './logistics';
import order, { type OrderState } from './order';
import orderDetails, { type OrderDetailsState } from './orderDetails';
import personalCenter, { type PersonalCenterState } from './personalCenter';
import product, { type ProductState } from './product';
import submitOrder, { type SubmitOrderState } from './submitOrder';

/** Every model of the mall, in registration order. */
export const models = [
  demo,
  home,
  product,
  categoryList,
  order,
  orderDetails,
  address,
  addressEdit,
  personalCenter,
  coin,
  logistics,
  submitOrder,
] as const;

// Written out rather than derived from `models`: effects read this type through `select`, and a
// type derived from the models' own types would depend on itself.
export interface RootState {
  demo: DemoState;
  home: HomeState;
  product: ProductState;
  categoryList: CategoryListState;
  order: OrderState;
  orderDetails: OrderDetailsState;
  address: AddressState;
  addressEdit: AddressEditState;
  personalCenter: PersonalCenterState;
  coin: CoinState;
  logistics: LogisticsState;
  submitOrder: SubmitOrderState;
  loading: BusyFlags;
}

/** Every action a screen may dispatch: "namespace/name" of a reducer or an effect. */
export type MallAction = ActionOf<(typeof models)[number]>;

declare module '../app/storeTypes' {
  interface StateRegister {
    state: RootState;
  }
  interface ActionRegister {
    action: MallAction;
  }
}

/** Registers the twelve models with the app. */
export function storeModules(app: ModelRegistry): void {
  models.forEach(model => app.model(model));
}
