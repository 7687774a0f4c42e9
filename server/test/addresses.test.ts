/*
 * Drives the address endpoints over HTTP as one fixed user, on an app built anew before each test
 * and closed after it, so no test sees another's addresses. Tests set up state through the same
 * endpoints they check, then read it back through the list helpers or the info, page and
 * getDefault routes. The rule that runs through them is that a user with addresses has exactly one
 * default, whether addresses are added, edited, switched or deleted. Refusals are checked twice:
 * by the code in the reply and by the list being as it was.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ADDRESS, addAddress, makeApp, post, type Json } from './helpers.js';

const USER = 'addr-user';
let app: FastifyInstance;
beforeEach(async () => {
  app = await makeApp();
});
afterEach(async () => {
  await app.close();
});

/**
 * Sends no page size, so it sees the first page at the server's own size. That is enough here, as
 * no test that reads the list this way creates more than three addresses.
 */
const list = async (user = USER): Promise<Json[]> =>
  (await post(app, '/user/userAddress/page', { pageNo: 1 }, user)).data.list;
/**
 * Returns an array rather than one record, so that a lost default and a doubled one both fail the
 * comparisons below.
 */
const defaults = async (user = USER) => (await list(user)).filter(a => a.defaultFlag === 1);

describe('saving addresses', () => {
  it('creates an address (no id, or id 0) with every field of the address record', async () => {
    const id = await addAddress(app, USER, { postCode: '518000', remark: '公司' });
    const { data } = await post(app, `/user/userAddress/info/${id}`, {}, USER);
    // toEqual also fails on a field that is not listed, so a new field in the address record has
    // to be added here. The postCode after the spread replaces the one from ADDRESS.
    expect(data).toEqual({
      addressId: id,
      userinfoId: USER,
      ...ADDRESS,
      postCode: '518000',
      defaultFlag: 1,
      deleteFlag: 0,
      remark: '公司',
      createBy: USER,
      createTm: expect.any(Number),
      lastModifyBy: USER,
      lastModifyTm: expect.any(Number),
    });
    // Ids lie above 2^53 (9007199254740992), beyond which a JavaScript number no longer holds each
    // integer exactly. They therefore have to stay strings, and the comparison is made in BigInt.
    expect(BigInt(id) > 2n ** 53n).toBe(true);
    // An addressId of 0 counts as no id: a different id in the reply shows that a second record
    // was made, not the first one overwritten.
    const second = await post(app, '/user/userAddress/save', { ...ADDRESS, addressId: 0 }, USER);
    expect(second.code).toBe(200);
    expect(second.data).not.toBe(id);
  });

  it('makes the first address the default, and later ones only when asked', async () => {
    const first = await addAddress(app, USER);
    const second = await addAddress(app, USER);
    expect((await defaults()).map(a => a.addressId)).toEqual([first]);
    // Asking for the flag moves it: the first address loses the default in the same save, so the
    // next line finds only the third.
    const third = await addAddress(app, USER, { defaultFlag: 1 });
    expect((await defaults()).map(a => a.addressId)).toEqual([third]);
    expect((await list()).map(a => a.addressId)).toEqual([third, second, first]);
  });

  it("changes the caller's own address, ignoring owner and audit fields sent with it", async () => {
    const id = await addAddress(app, USER);
    // The loaded record is sent back whole, as an edit form would do it. The keys after the spread
    // override it with one legitimate change and several values a caller may not set.
    const loaded = (await post(app, `/user/userAddress/info/${id}`, {}, USER)).data;
    const reply = await post(
      app,
      '/user/userAddress/save',
      {
        ...loaded,
        detailAddress: '新地址 1 号',
        userinfoId: 'somebody-else',
        createBy: 'somebody-else',
        createTm: 1,
        deleteFlag: 1,
      },
      USER,
    );
    // The same id in the reply means the save updated the record instead of creating another.
    expect(reply).toMatchObject({ code: 200, data: id });
    const { data } = await post(app, `/user/userAddress/info/${id}`, {}, USER);
    expect(data).toMatchObject({
      detailAddress: '新地址 1 号',
      userinfoId: USER,
      createBy: USER,
      deleteFlag: 0,
    });
    // Compared with the value loaded before the edit, so the 1 sent as createTm must have been
    // dropped.
    expect(data.createTm).toBe(loaded.createTm);
    // The other user's list stays empty, so the address was neither handed over nor copied.
    expect(await list('somebody-else')).toEqual([]);
  });

  it('keeps the only default when an edit clears its flag', async () => {
    const id = await addAddress(app, USER);
    // The only address is saved with defaultFlag 0. Obeying it would leave the user with an
    // address but no default, so the flag is kept.
    await post(app, '/user/userAddress/save', { ...ADDRESS, addressId: id, defaultFlag: 0 }, USER);
    expect((await defaults()).map(a => a.addressId)).toEqual([id]);
  });

  it('updates through /update too, which never creates', async () => {
    const id = await addAddress(app, USER);
    const changed = await post(
      app,
      '/user/userAddress/update',
      { ...ADDRESS, addressId: id, city: '广州市' },
      USER,
    );
    expect(changed.code).toBe(200);
    // Here the routes differ: /save takes addressId 0 as a request to create, while /update
    // answers 422 and the list stays at one address.
    const created = await post(app, '/user/userAddress/update', { ...ADDRESS, addressId: 0 }, USER);
    expect(created.code).toBe(422);
    expect(await list()).toHaveLength(1);
  });

  // Each row overrides one field of the otherwise unchanged ADDRESS, so the message can be tied to
  // that field. The length rows sit one past the limit: 51 for 50, 21 for 20, 201 for 200. An
  // address of three spaces is refused like a missing one, so blanks do not count as content.
  it.each([
    ['no name', { deliveryName: '' }, '请填写收件人姓名！'],
    ['a name over 50 characters', { deliveryName: '名'.repeat(51) }, '收件人姓名不能超过50个字！'],
    ['no phone', { deliveryPhone: '' }, '请填写手机号码！'],
    ['a phone over 20 characters', { deliveryPhone: '1'.repeat(21) }, '手机号码不能超过20个字！'],
    ['letters in the phone', { deliveryPhone: '1380013800a' }, '请填写正确的手机号码！'],
    ['no province', { province: null }, '请填写所在地区！'],
    ['no detailed address', { detailAddress: '   ' }, '请填写详细地址！'],
    [
      'a detailed address over 200 characters',
      { detailAddress: '路'.repeat(201) },
      '详细地址不能超过200个字！',
    ],
  ])('refuses %s with a message, writing nothing', async (_case, change, message) => {
    const reply = await post(app, '/user/userAddress/save', { ...ADDRESS, ...change }, USER);
    // A broken field rule travels as HTTP 200 with code 422 in the body, and the message is what
    // the user reads. Requests of the wrong shape get HTTP 400 instead.
    expect(reply).toMatchObject({ status: 200, code: 422, message, data: null });
    expect(await list()).toEqual([]);
  });

  // The other side of the limit: 200 passes and 201 fails. The limit counts characters, not bytes,
  // since this one takes three bytes in UTF-8.
  it('accepts a detailed address of exactly 200 characters', async () => {
    const reply = await post(
      app,
      '/user/userAddress/save',
      { ...ADDRESS, detailAddress: '路'.repeat(200) },
      USER,
    );
    expect(reply.code).toBe(200);
  });
});

describe('default address', () => {
  // Having no default is a success with a record as data, not a 404 or null, so a client can read
  // fields from it without a special case.
  it('answers an empty record while the user has no address', async () => {
    const reply = await post(app, '/user/userAddress/getDefault', {}, USER);
    expect(reply).toMatchObject({ code: 200, data: {} });
  });

  it('moves the default, leaving exactly one', async () => {
    await addAddress(app, USER);
    const second = await addAddress(app, USER);
    expect(
      (await post(app, '/user/userAddress/setDefault', { addressId: second }, USER)).code,
    ).toBe(200);
    expect((await defaults()).map(a => a.addressId)).toEqual([second]);
    expect((await post(app, '/user/userAddress/getDefault', {}, USER)).data.addressId).toBe(second);
    // Setting the address that is already the default must change nothing; a toggle or a clear
    // without a set would show up here.
    await post(app, '/user/userAddress/setDefault', { addressId: second }, USER);
    expect((await defaults()).map(a => a.addressId)).toEqual([second]);
  });

  it('refuses an unknown address', async () => {
    const reply = await post(
      app,
      '/user/userAddress/setDefault',
      { addressId: '1780000000000999999' },
      USER,
    );
    expect(reply.code).toBe(404);
  });
});

describe('deleting addresses', () => {
  it('promotes the newest remaining address when the default goes', async () => {
    const first = await addAddress(app, USER);
    const second = await addAddress(app, USER);
    const third = await addAddress(app, USER);
    // The body is a bare array of ids. The first address is the default, so deleting it forces a
    // choice between the second and the third, and the newer one wins.
    expect((await post(app, '/user/userAddress/delete', [first], USER)).code).toBe(200);
    expect((await defaults()).map(a => a.addressId)).toEqual([third]);
    expect((await list()).map(a => a.addressId)).toEqual([third, second]);
    expect((await post(app, `/user/userAddress/info/${first}`, {}, USER)).code).toBe(404);
  });

  it('leaves no default once the last address is gone', async () => {
    const only = await addAddress(app, USER);
    await post(app, '/user/userAddress/delete', [only], USER);
    expect(await list()).toEqual([]);
    expect((await post(app, '/user/userAddress/getDefault', {}, USER)).data).toEqual({});
    // With no address left, the next one counts as a first address again and becomes the default
    // without asking.
    const next = await addAddress(app, USER);
    expect((await defaults()).map(a => a.addressId)).toEqual([next]);
  });

  it('deletes all of the given addresses or none', async () => {
    const mine = await addAddress(app, USER);
    // The valid id comes first, so code that deletes one by one would already have removed it when
    // it meets the unknown id. The remaining address shows that the whole request was undone or
    // never begun.
    const reply = await post(app, '/user/userAddress/delete', [mine, '1780000000000999999'], USER);
    expect(reply.code).toBe(404);
    expect(await list()).toHaveLength(1);
  });

  it('pages the address list', async () => {
    for (let i = 0; i < 3; i++) await addAddress(app, USER);
    const page = await post(app, '/user/userAddress/page', { pageNo: 2, pageSize: 2 }, USER);
    // Three addresses at two a page give two pages, and the second holds the one left over.
    expect(page.data).toMatchObject({ totalPage: 2, pageSize: 2, totalCount: 3 });
    expect(page.data.list).toHaveLength(1);
  });
});
