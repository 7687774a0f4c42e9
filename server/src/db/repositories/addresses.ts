/*
 * Stores the delivery addresses of users and reads them back, with the user id as part of each
 * query's condition. Rows leave through toDelivery or toAddress, and callers' fields enter through
 * columns, so the snake_case names stay in here. A deleted address keeps its row with delete_flag
 * 1 and drops out of the reads. The default is a flag on the address row: insert leaves it at 0,
 * makeDefault moves it and markDeleted clears it.
 */
import { big, num } from '../convert.js';
import { changed, type Database, type Executor } from '../database.js';
import { precompiled } from '../precompiled.js';
import type { AddressRow, NewAddressRow } from '../schema.js';
import type { PageWindow } from '../../paging.js';

/**
 * Has no select of its own, so that each lookup below adds just the columns it needs. Another
 * user's address and a deleted one look the same to the caller: no row.
 */
const live = (db: Database, userId: string, id: bigint) =>
  db
    .selectFrom('address')
    .where('user_id', '=', userId)
    .where('id', '=', id)
    .where('delete_flag', '=', 0);

const liveAddress = precompiled((db, userId: string, id: bigint) =>
  live(db, userId, id).selectAll(),
);

/** Only what an order copies: reading a column costs more than finding the row. */
const liveDelivery = precompiled((db, userId: string, id: bigint) =>
  live(db, userId, id).select([
    'id',
    'delivery_name',
    'delivery_phone',
    'province',
    'city',
    'region',
    'detail_address',
  ]),
);

/**
 * What a caller may set. The id, owner, flags and times are left out, because the repository's
 * methods decide those.
 */
export interface AddressFields {
  deliveryName: string;
  deliveryPhone: string;
  province: string;
  city: string;
  region: string;
  detailAddress: string;
  postCode: string;
  remark: string;
}

/** Whom an order is delivered to, and where. */
export type DeliveryAddress = Pick<
  Address,
  'id' | 'deliveryName' | 'deliveryPhone' | 'province' | 'city' | 'region' | 'detailAddress'
>;

export interface Address extends AddressFields {
  id: bigint;
  userId: string;
  isDefault: boolean;
  createdAt: number;
  updatedAt: number;
}

/**
 * A whole AddressRow fits this type too, which lets toAddress build on toDelivery.
 */
type DeliveryRow = Pick<
  AddressRow,
  'id' | 'delivery_name' | 'delivery_phone' | 'province' | 'city' | 'region' | 'detail_address'
>;

function toDelivery(row: DeliveryRow): DeliveryAddress {
  return {
    id: big(row.id),
    deliveryName: row.delivery_name,
    deliveryPhone: row.delivery_phone,
    province: row.province,
    city: row.city,
    region: row.region,
    detailAddress: row.detail_address,
  };
}

/**
 * The flag goes through num first, since a strict comparison with 1 would fail for a bigint or a
 * string.
 */
function toAddress(row: AddressRow): Address {
  return {
    ...toDelivery(row),
    userId: row.user_id,
    postCode: row.post_code,
    remark: row.remark,
    isDefault: num(row.default_flag) === 1,
    createdAt: num(row.created_at),
    updatedAt: num(row.updated_at),
  };
}

/**
 * Leaves out user_id, both flags and the times, so spreading it into an update can't change them
 * by accident.
 */
type AddressColumns = Pick<
  NewAddressRow,
  | 'delivery_name'
  | 'delivery_phone'
  | 'province'
  | 'city'
  | 'region'
  | 'detail_address'
  | 'post_code'
  | 'remark'
>;

/**
 * Both insert and update write through this mapping, so a new address field must be added here to
 * be stored.
 */
function columns(fields: AddressFields): AddressColumns {
  return {
    delivery_name: fields.deliveryName,
    delivery_phone: fields.deliveryPhone,
    province: fields.province,
    city: fields.city,
    region: fields.region,
    detail_address: fields.detailAddress,
    post_code: fields.postCode,
    remark: fields.remark,
  };
}

/** Live (not deleted) addresses, always looked up through their owner. */
export class AddressRepository {
  constructor(private readonly db: Database) {}

  async find(userId: string, id: bigint, ex: Executor = this.db): Promise<Address | null> {
    const row = (await liveAddress(this.db, ex, userId, id)).rows[0];
    return row ? toAddress(row) : null;
  }

  /** The delivery part of a live address of the user; null when there is none. */
  async findDelivery(
    userId: string,
    id: bigint,
    ex: Executor = this.db,
  ): Promise<DeliveryAddress | null> {
    const row = (await liveDelivery(this.db, ex, userId, id)).rows[0];
    return row ? toDelivery(row) : null;
  }

  /**
   * Null when the user has no default, as after deleting it. The query has no order, so it relies
   * on makeDefault leaving one default at most.
   */
  async findDefault(userId: string, ex: Executor = this.db): Promise<Address | null> {
    const row = await ex
      .selectFrom('address')
      .selectAll()
      .where('user_id', '=', userId)
      .where('default_flag', '=', 1)
      .where('delete_flag', '=', 0)
      .executeTakeFirst();
    return row ? toAddress(row) : null;
  }

  /** The default first, then the newest. */
  async page(userId: string, page: PageWindow, ex: Executor = this.db): Promise<Address[]> {
    // The flag is 1 or 0, so descending order puts the default on top. The id then settles the
    // order of the rest, so that pages don't overlap while the data stays the same.
    const rows = await ex
      .selectFrom('address')
      .selectAll()
      .where('user_id', '=', userId)
      .where('delete_flag', '=', 0)
      .orderBy('default_flag', 'desc')
      .orderBy('id', 'desc')
      .limit(page.limit)
      .offset(page.offset)
      .execute();
    return rows.map(toAddress);
  }

  /**
   * Uses the same conditions as page, so the total fits the pages.
   */
  async count(userId: string, ex: Executor = this.db): Promise<number> {
    const row = await ex
      .selectFrom('address')
      .select(eb => eb.fn.countAll<bigint>().as('n'))
      .where('user_id', '=', userId)
      .where('delete_flag', '=', 0)
      .executeTakeFirstOrThrow();
    return num(row.n);
  }

  /**
   * Even a user's first address starts as not default; making it the default takes a separate
   * makeDefault call with the returned id.
   */
  async insert(
    userId: string,
    fields: AddressFields,
    now: number,
    ex: Executor = this.db,
  ): Promise<bigint> {
    const row = await ex
      .insertInto('address')
      .values({
        user_id: userId,
        ...columns(fields),
        default_flag: 0,
        delete_flag: 0,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return big(row.id);
  }

  async update(
    userId: string,
    id: bigint,
    fields: AddressFields,
    now: number,
    ex: Executor = this.db,
  ): Promise<boolean> {
    // Replaces all eight fields at once, so the caller must pass unchanged values too. The default
    // flag stays as it is.
    const result = await ex
      .updateTable('address')
      .set({ ...columns(fields), updated_at: now })
      .where('user_id', '=', userId)
      .where('id', '=', id)
      .where('delete_flag', '=', 0)
      .executeTakeFirst();
    return changed(result) === 1;
  }

  /** Makes the address the user's only default; false when it is not theirs. */
  async makeDefault(userId: string, id: bigint, ex: Executor): Promise<boolean> {
    // Checked before anything is written: with an unknown id, the next update would clear the
    // user's present default and the last one would set no other.
    const owned = await this.find(userId, id, ex);
    if (!owned) return false;
    // If address 3 is the default and 7 is asked for, this sets 3 to 0 and the next update sets 7
    // to 1. Between the two the user has no default, so both must run in one transaction; that is
    // why ex has no fallback here.
    await ex
      .updateTable('address')
      .set({ default_flag: 0 })
      .where('user_id', '=', userId)
      .where('default_flag', '=', 1)
      .where('delete_flag', '=', 0)
      .where('id', '!=', id)
      .execute();
    await ex
      .updateTable('address')
      .set({ default_flag: 1 })
      .where('user_id', '=', userId)
      .where('id', '=', id)
      .execute();
    return true;
  }

  /** Marks the addresses deleted (orders keep pointing at them). */
  async markDeleted(userId: string, ids: bigint[], now: number, ex: Executor): Promise<number> {
    // Clearing the default flag along with the deletion can leave the user without a default; no
    // other address is promoted here. Ids already deleted don't match, so they keep their first
    // deletion time and aren't counted.
    const result = await ex
      .updateTable('address')
      .set({ delete_flag: 1, default_flag: 0, updated_at: now })
      .where('user_id', '=', userId)
      .where('id', 'in', ids)
      .where('delete_flag', '=', 0)
      .executeTakeFirst();
    return changed(result);
  }

  /**
   * Newest means the highest id, the same order that page uses after the default.
   */
  async newest(userId: string, ex: Executor = this.db): Promise<Address | null> {
    const row = await ex
      .selectFrom('address')
      .selectAll()
      .where('user_id', '=', userId)
      .where('delete_flag', '=', 0)
      .orderBy('id', 'desc')
      .executeTakeFirst();
    return row ? toAddress(row) : null;
  }
}
