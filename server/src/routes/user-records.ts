import { Type } from 'typebox';
import type { Address } from '../db/repositories/addresses.js';
import type { TaskOfDay } from '../db/repositories/tasks.js';
import { BigIdOut } from '../http/schemas.js';
import type { UrlOf } from '../http/urls.js';

export const AddressRecord = Type.Object({
  addressId: BigIdOut,
  userinfoId: Type.String(),
  deliveryName: Type.String(),
  deliveryPhone: Type.String(),
  province: Type.String(),
  city: Type.String(),
  region: Type.String(),
  detailAddress: Type.String(),
  postCode: Type.String(),
  defaultFlag: Type.Integer(),
  deleteFlag: Type.Integer(),
  remark: Type.String(),
  createBy: Type.String(),
  createTm: Type.Integer(),
  lastModifyBy: Type.String(),
  lastModifyTm: Type.Integer(),
});

/** Only the caller's own addresses are ever shown, so owner and audit fields name the caller. */
export const addressRecord = (a: Address) => ({
  addressId: a.id,
  userinfoId: a.userId,
  deliveryName: a.deliveryName,
  deliveryPhone: a.deliveryPhone,
  province: a.province,
  city: a.city,
  region: a.region,
  detailAddress: a.detailAddress,
  postCode: a.postCode,
  defaultFlag: a.isDefault ? 1 : 0,
  deleteFlag: 0,
  remark: a.remark,
  createBy: a.userId,
  createTm: a.createdAt,
  lastModifyBy: a.userId,
  lastModifyTm: a.updatedAt,
});

/** The default address, or an empty record when the user has none. */
export const MaybeAddressRecord = Type.Partial(AddressRecord);

export const TaskRecord = Type.Object({
  coinType: Type.Integer(),
  coinName: Type.String(),
  coinDesc: Type.String(),
  coinIcon: Type.String(),
  /** Points one completion earns. */
  coin: Type.Integer(),
  /** True once today's completions reached the task's daily limit. */
  limit: Type.Boolean(),
  finishedTimes: Type.Integer(),
  limitTimes: Type.Integer(),
});

export const taskRecord = (t: TaskOfDay, url: UrlOf) => ({
  coinType: t.coinType,
  coinName: t.name,
  coinDesc: t.description,
  coinIcon: url(t.iconPath),
  coin: t.points,
  limit: t.doneTimes >= t.dailyLimit,
  finishedTimes: t.doneTimes,
  limitTimes: t.dailyLimit,
});

export const PersonalCentreRecord = Type.Object({
  userId: Type.String(),
  coin: Type.Integer(),
  dailyCoinVo: Type.Array(TaskRecord),
});
