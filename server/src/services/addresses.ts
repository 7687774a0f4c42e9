import type { Clock } from '../clock.js';
import type { Executor } from '../db/database.js';
import type { Address, AddressFields } from '../db/repositories/addresses.js';
import type { Repositories } from '../db/repositories/index.js';
import { Refusal, RefusalCode } from '../refusal.js';
import type { Page, PageWindow } from '../paging.js';
import { charCount } from '../text.js';

/** What a client may set on an address; owner, flags and audit fields are the server's. */
export interface AddressInput {
  addressId: bigint | null;
  deliveryName: string;
  deliveryPhone: string;
  province: string;
  city: string;
  region: string;
  detailAddress: string;
  postCode: string;
  remark: string;
  makeDefault: boolean;
}

const LIMITS: { field: keyof AddressFields; label: string; max: number; required: boolean }[] = [
  { field: 'deliveryName', label: '收件人姓名', max: 50, required: true },
  { field: 'deliveryPhone', label: '手机号码', max: 20, required: true },
  { field: 'province', label: '所在地区', max: 50, required: true },
  { field: 'city', label: '所在城市', max: 50, required: false },
  { field: 'region', label: '所在区县', max: 50, required: false },
  { field: 'detailAddress', label: '详细地址', max: 200, required: true },
  { field: 'postCode', label: '邮政编码', max: 20, required: false },
  { field: 'remark', label: '备注', max: 200, required: false },
];

export const ADDRESS_MESSAGES = {
  missing: '收货地址不存在！',
  idRequired: '缺少要修改的地址ID！',
  badPhone: '请填写正确的手机号码！',
} as const;

function checkFields(input: AddressFields): void {
  for (const { field, label, max, required } of LIMITS) {
    const value = input[field].trim();
    if (required && value === '') throw new Refusal(RefusalCode.invalid, `请填写${label}！`);
    if (charCount(value) > max) {
      throw new Refusal(RefusalCode.invalid, `${label}不能超过${max}个字！`);
    }
  }
  if (!/^[0-9.+\- ]+$/.test(input.deliveryPhone.trim())) {
    throw new Refusal(RefusalCode.invalid, ADDRESS_MESSAGES.badPhone);
  }
}

function fieldsOf(input: AddressInput): AddressFields {
  return {
    deliveryName: input.deliveryName.trim(),
    deliveryPhone: input.deliveryPhone.trim(),
    province: input.province.trim(),
    city: input.city.trim(),
    region: input.region.trim(),
    detailAddress: input.detailAddress.trim(),
    postCode: input.postCode.trim(),
    remark: input.remark.trim(),
  };
}

/**
 * The address book keeps exactly one default while the user has any address: the first
 * address becomes it, the default moves only to another address, and deleting it promotes
 * the newest remaining one. Every change first locks the owner, so that two changes of one
 * user never both decide on what they read before the other wrote.
 */
export class AddressService {
  constructor(
    private readonly repos: Repositories,
    private readonly clock: Clock,
  ) {}

  /** The caller's addresses, the default first, then the newest. */
  async list(userId: string, window: PageWindow): Promise<Page<Address>> {
    const [items, total] = await Promise.all([
      this.repos.addresses.page(userId, window),
      this.repos.addresses.count(userId),
    ]);
    return { items, total };
  }

  /** The caller's own live address; refused otherwise. */
  async find(userId: string, addressId: bigint): Promise<Address> {
    const address = await this.repos.addresses.find(userId, addressId);
    if (!address) throw new Refusal(RefusalCode.notFound, ADDRESS_MESSAGES.missing);
    return address;
  }

  async findDefault(userId: string): Promise<Address | null> {
    return this.repos.addresses.findDefault(userId);
  }

  /** Creates (no id, or id 0) or changes the caller's own address. Returns its id. */
  async save(userId: string, input: AddressInput): Promise<bigint> {
    const fields = fieldsOf(input);
    checkFields(fields);
    const { addresses } = this.repos;
    return this.repos.write(async trx => {
      await this.repos.accounts.lock(userId, trx);
      const now = this.clock();
      let id: bigint;
      if (input.addressId === null || input.addressId === 0n) {
        const first = (await addresses.count(userId, trx)) === 0;
        id = await addresses.insert(userId, fields, now, trx);
        if (first || input.makeDefault) await addresses.makeDefault(userId, id, trx);
      } else {
        id = input.addressId;
        if (!(await addresses.update(userId, id, fields, now, trx))) {
          throw new Refusal(RefusalCode.notFound, ADDRESS_MESSAGES.missing);
        }
        if (input.makeDefault) await addresses.makeDefault(userId, id, trx);
      }
      return id;
    });
  }

  /** Changes an existing address only; creating needs the save operation. */
  async update(userId: string, input: AddressInput): Promise<bigint> {
    if (input.addressId === null || input.addressId === 0n) {
      throw new Refusal(RefusalCode.invalid, ADDRESS_MESSAGES.idRequired);
    }
    return this.save(userId, input);
  }

  async setDefault(userId: string, addressId: bigint): Promise<void> {
    await this.repos.write(async trx => {
      await this.repos.accounts.lock(userId, trx);
      if (!(await this.repos.addresses.makeDefault(userId, addressId, trx))) {
        throw new Refusal(RefusalCode.notFound, ADDRESS_MESSAGES.missing);
      }
    });
  }

  /** Deletes all the given addresses or, if any of them is not the caller's, none. */
  async delete(userId: string, addressIds: bigint[]): Promise<void> {
    const ids = [...new Set(addressIds)];
    await this.repos.write(async trx => {
      await this.repos.accounts.lock(userId, trx);
      const hadDefault = await this.repos.addresses.findDefault(userId, trx);
      const deleted = await this.repos.addresses.markDeleted(userId, ids, this.clock(), trx);
      if (deleted !== ids.length) throw new Refusal(RefusalCode.notFound, ADDRESS_MESSAGES.missing);
      if (hadDefault && ids.includes(hadDefault.id)) await this.promoteNewest(userId, trx);
    });
  }

  private async promoteNewest(userId: string, trx: Executor) {
    const newest = await this.repos.addresses.newest(userId, trx);
    if (newest) await this.repos.addresses.makeDefault(userId, newest.id, trx);
  }
}
