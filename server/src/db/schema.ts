import type { ColumnType, Generated, Insertable, Selectable } from 'kysely';

/**
 * Integer columns. SQLite hands them back as bigint (safe integers are on, so 64-bit ids
 * survive); another engine may hand back numbers or digit strings. Repositories convert.
 */
export type Int = ColumnType<bigint | number | string, bigint | number, bigint | number>;
export type GeneratedInt = Generated<bigint | number | string>;
export type NullableInt = ColumnType<
  bigint | number | string | null,
  bigint | number | null | undefined,
  bigint | number | null
>;

export interface CategoryTable {
  id: Int;
  /** The operator's code from the catalogue file; null for a row made otherwise. */
  code: ColumnType<string | null, string | null | undefined, string | null>;
  parent_id: Int;
  name: string;
  level: Int;
  sort: Int;
  publish_status: ColumnType<
    bigint | number | string,
    bigint | number | undefined,
    bigint | number
  >;
}

export interface ProductTable {
  id: Int;
  /** The operator's code from the catalogue file; null for a row made otherwise. */
  code: ColumnType<string | null, string | null | undefined, string | null>;
  category_id: Int;
  name: string;
  content: string;
  /** Stored as plain HTML; pictures are written as "{{base}}/pictures/...". */
  description_html: string;
  thumb_path: string;
  /** JSON list of picture paths. */
  pictures_json: string;
  featured: Int;
  publish_status: Int;
  sales_num: Int;
  sort: Int;
}

export interface SkuTable {
  id: Int;
  /** The operator's code from the catalogue file; null for a row made otherwise. */
  code: ColumnType<string | null, string | null | undefined, string | null>;
  product_id: Int;
  name: string;
  stock: Int;
  coin: Int;
  thumb_path: string;
  sort: Int;
}

export interface BannerTable {
  id: Int;
  title: string;
  image_path: string;
  product_id: NullableInt;
  sort: Int;
}

export interface UserTable {
  id: string;
  balance: Int;
  created_at: Int;
}

export interface CoinLogTable {
  id: GeneratedInt;
  user_id: string;
  coin: Int;
  kind: string;
  remark: string;
  order_no: string | null;
  created_at: Int;
}

export interface AddressTable {
  id: GeneratedInt;
  user_id: string;
  delivery_name: string;
  delivery_phone: string;
  province: string;
  city: string;
  region: string;
  detail_address: string;
  post_code: string;
  remark: string;
  default_flag: Int;
  delete_flag: Int;
  created_at: Int;
  updated_at: Int;
}

export interface OrderTable {
  id: GeneratedInt;
  order_no: string;
  user_id: string;
  product_id: Int;
  sku_id: Int;
  spu_name: string;
  sku_name: string;
  sku_thumb_path: string;
  sku_num: Int;
  sku_coin: Int;
  total_coin: Int;
  remark: string;
  address_id: Int;
  delivery_name: string;
  delivery_phone: string;
  delivery_address: string;
  status: Int;
  tracking_no: string | null;
  carrier: string | null;
  last_reminded_at: NullableInt;
  created_at: Int;
  updated_at: Int;
}

export interface OrderKeyTable {
  user_id: string;
  idempotency_key: string;
  order_no: string;
  created_at: Int;
}

export interface TrackEventTable {
  id: GeneratedInt;
  order_id: Int;
  status_code: Int;
  context: string;
  time: Int;
}

export interface TaskTable {
  coin_type: Int;
  name: string;
  description: string;
  icon_path: string;
  points: Int;
  daily_limit: Int;
  sort: Int;
}

export interface TaskCompletionTable {
  id: GeneratedInt;
  user_id: string;
  coin_type: Int;
  day: string;
  created_at: Int;
}

export interface DB {
  category: CategoryTable;
  product: ProductTable;
  sku: SkuTable;
  banner: BannerTable;
  app_user: UserTable;
  coin_log: CoinLogTable;
  address: AddressTable;
  purchase_order: OrderTable;
  order_key: OrderKeyTable;
  track_event: TrackEventTable;
  task: TaskTable;
  task_completion: TaskCompletionTable;
}

/** Rows as read and as written, derived from the tables so that they cannot drift apart. */
export type CategoryRow = Selectable<CategoryTable>;
export type ProductRow = Selectable<ProductTable>;
export type SkuRow = Selectable<SkuTable>;
export type BannerRow = Selectable<BannerTable>;
export type CoinLogRow = Selectable<CoinLogTable>;
export type AddressRow = Selectable<AddressTable>;
export type NewAddressRow = Insertable<AddressTable>;
export type OrderRow = Selectable<OrderTable>;
export type NewOrderRow = Insertable<OrderTable>;
export type TrackEventRow = Selectable<TrackEventTable>;
export type TaskRow = Selectable<TaskTable>;
