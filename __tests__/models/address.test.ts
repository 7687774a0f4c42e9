/*
 * Drives the address list model against a scripted backend: a test sets the answer for a path,
 * dispatches an action, then compares the requests sent, the entries in state and the toasts.
 * Pages come in through one fetch action, while set-default and delete start from a list landed
 * that way and change it. The answer must be set before the dispatch that uses it. Set-up requests
 * are drained where a test goes on to compare the request log, so that just the call under test
 * remains in it.
 */
import type { MallAction } from '../../src/models';
import type { AddressRecord } from '../../src/models/records/address';
import { answer, ok, refused, scriptedMall } from '../support/scriptedMall';

const mall = scriptedMall();

const PAGE = '/user/userAddress/page';
// Ids above 2^53, as the backend sends them: bare numbers that arrive as text.
const HOME = '1234567890123456789';
const OFFICE = '1234567890123456790';
const PARENTS = '1234567890123456791';

/**
 * Written as text instead of an object, because the id has to stand in the JSON as a bare number.
 * As a JavaScript number 1234567890123456789 would already have been rounded to
 * 1234567890123456800 before it was sent.
 */
const entry = (addressId: string, defaultFlag: number) =>
  `{"addressId":${addressId},"deliveryName":"张三","deliveryPhone":"13812345678","province":"广东省","city":"深圳市","region":"南山区","detailAddress":"科技园1栋","defaultFlag":${defaultFlag}}`;
/**
 * Without totalPage the key is left out of the JSON altogether, so the model's handling of a
 * missing total can be tested apart from a real number.
 */
const page = (entries: string[], totalPage?: number) =>
  answer(
    `{"code":200,"message":"","data":{"list":[${entries.join(',')}]${totalPage === undefined ? '' : `,"totalPage":${totalPage}`}}}`,
  );

const address = () => mall.state().address;
/**
 * Pairs of id and default flag are enough to pin the order and number of entries as well as which
 * one is the default.
 */
const ids = () => address().addressListData.map(a => [a.addressId, a.defaultFlag]);
const loadPage = (pageNo: number) =>
  mall.dispatch({ type: 'address/fetchAddressListData', payload: { pageNo } });

/**
 * Lands a one-page list with HOME as the default, then empties the request log, so that a later
 * takeRequests returns the change call alone.
 */
async function loadThree() {
  mall.answers.set(PAGE, page([entry(HOME, 1), entry(OFFICE, 0), entry(PARENTS, 0)], 1));
  await loadPage(1);
  mall.takeRequests();
}

/**
 * Puts the confirm dialog on screen first; without this a test could not tell an action that
 * closes it from one that never touches it.
 */
const openDialog = () =>
  mall.dispatch({
    type: 'address/changeState',
    payload: { modalData: { visible: true, content: '确认将当前地址删除？' } },
  });

describe('address/fetchAddressListData', () => {
  it('asks for the page without a page size and lands it with long ids as text', async () => {
    mall.answers.set(PAGE, page([entry(HOME, 1)], 3));
    await loadPage(1);
    // The body is compared exactly, so adding a page size to the request would fail here.
    expect(mall.takeRequests()).toEqual([['POST', PAGE, { pageNo: 1 }]]);
    expect(address()).toMatchObject({
      addressListShowPlaceholder: false,
      addressListRefreshing: false,
      addressListFootState: 'none',
      addressListFootPageNo: 1,
    });
    // HOME is a string here although the answer held a bare number; a plain JSON.parse would have
    // lost its last digits.
    expect(ids()).toEqual([[HOME, 1]]);
  });

  // The footer becomes 'finished' when the page has at least one entry and its number has reached
  // the total, a missing total counting as 1. Page 1 with one entry and no total finishes (1
  // reaches 1), page 3 of 2 finishes as well, and page 1 of 2 does not. With no entries the result
  // is 'none' even for page 2 of 1.
  it.each([
    // pageNo, totalPage, entries on the page, footer after it
    [1, 1, 0, 'none'],
    [1, undefined, 0, 'none'],
    [2, 1, 0, 'none'],
    [1, 1, 2, 'finished'],
    [1, undefined, 1, 'finished'],
    [2, 2, 1, 'finished'],
    [3, 2, 1, 'finished'],
    [1, 2, 2, 'none'],
  ])(
    'page %d of %s pages with %d entries leaves the footer %s: an empty page never ends the list',
    async (pageNo, totalPage, count, footState) => {
      const entries = [HOME, OFFICE].slice(0, count).map(id => entry(id, 0));
      mall.answers.set(PAGE, page(entries, totalPage));
      await loadPage(pageNo);
      expect(address().addressListFootState).toBe(footState);
      // The page number is recorded in all rows, also for an empty page.
      expect(address().addressListFootPageNo).toBe(pageNo);
    },
  );

  it('appends later pages and replaces the list with page 1', async () => {
    mall.answers.set(PAGE, page([entry(HOME, 1)], 2));
    await loadPage(1);
    mall.answers.set(PAGE, page([entry(OFFICE, 0)], 2));
    await loadPage(2);
    expect(ids()).toEqual([
      [HOME, 1],
      [OFFICE, 0],
    ]);
    // Page 1 arrives with a different entry, so a list that was merged rather than replaced would
    // still show HOME and OFFICE.
    mall.answers.set(PAGE, page([entry(PARENTS, 1)], 2));
    await loadPage(1);
    expect(ids()).toEqual([[PARENTS, 1]]);
  });

  it('keeps list, footer and skeleton when the answer has no data or the call fails', async () => {
    mall.answers.set(PAGE, ok(null));
    await loadPage(1);
    // The skeleton stays up because no page has landed yet. This relies on the test starting from
    // a fresh store, as earlier tests have already landed pages.
    expect(address().addressListShowPlaceholder).toBe(true);
    mall.answers.set(PAGE, { status: 500, body: '{"message":"boom"}' });
    await loadPage(1);
    expect(address()).toMatchObject({ addressListShowPlaceholder: true, addressListData: [] });
  });

  // Asking for page 1 again is the delicate case: page 1 normally replaces the list, so a reply
  // without data must not be taken for an empty page 1, which would wipe the landed entries.
  it.each([
    ['no data', 'page 2', ok(null), 2],
    ['a failed call', 'page 2', { status: 500, body: '{"message":"boom"}' }, 2],
    ['no data', 'page 1 again', ok(null), 1],
    ['a failed call', 'page 1 again', { status: 500, body: '{"message":"boom"}' }, 1],
  ])('keeps the landed entries after %s for %s', async (_case, _page, reply, pageNo) => {
    mall.answers.set(PAGE, page([entry(HOME, 1), entry(OFFICE, 0)], 3));
    await loadPage(1);
    mall.answers.set(PAGE, reply);
    await loadPage(pageNo);
    expect(ids()).toEqual([
      [HOME, 1],
      [OFFICE, 0],
    ]);
    // The recorded page is the last one that landed, so it stays 1 even in the rows that asked for
    // page 2.
    expect(address()).toMatchObject({
      addressListShowPlaceholder: false,
      addressListFootState: 'none',
      addressListFootPageNo: 1,
    });
  });
});

describe('address/defaultAddress', () => {
  it('moves the single default mark to the chosen entry and closes the dialog', async () => {
    await loadThree();
    await openDialog();
    mall.answers.set('/user/userAddress/setDefault', ok(null));
    await mall.dispatch({ type: 'address/defaultAddress', payload: { addressId: OFFICE } });
    // One request and no page fetch after it: the new flags are worked out on the list already in
    // state.
    expect(mall.takeRequests()).toEqual([
      ['POST', '/user/userAddress/setDefault', { addressId: OFFICE }],
    ]);
    expect(ids()).toEqual([
      [HOME, 0],
      [OFFICE, 1],
      [PARENTS, 0],
    ]);
    // The dialog text has to go too; a leftover content would fail this comparison.
    expect(address().modalData).toEqual({ visible: false });
    expect(mall.toasts()).toEqual(['设置成功！']);
  });

  it('keeps the entry that already is the default as the only default', async () => {
    await loadThree();
    mall.answers.set('/user/userAddress/setDefault', ok(null));
    // HOME already carries the mark, so a change that toggled the flag, or cleared the old default
    // after setting the new one, would leave no default at all.
    await mall.dispatch({ type: 'address/defaultAddress', payload: { addressId: HOME } });
    expect(ids()).toEqual([
      [HOME, 1],
      [OFFICE, 0],
      [PARENTS, 0],
    ]);
    expect(mall.toasts()).toEqual(['设置成功！']);
  });
});

describe('address/removeAddress', () => {
  it('sends a list of one id and reaches the empty list when the only entry goes', async () => {
    mall.answers.set(PAGE, page([entry(HOME, 1)], 1));
    await loadPage(1);
    mall.takeRequests();
    await openDialog();
    mall.answers.set('/user/userAddress/delete', ok(null));
    await mall.dispatch({ type: 'address/removeAddress', payload: { addressId: HOME } });
    // The endpoint takes an array of ids, so even a single id is wrapped in a list.
    expect(mall.takeRequests()).toEqual([['POST', '/user/userAddress/delete', [HOME]]]);
    // Page 1 of 1 with one entry had already set the footer to 'finished', and emptying the list
    // by a delete leaves it so, unlike fetching an empty page, which gives 'none'.
    expect(address()).toMatchObject({
      addressListData: [],
      addressListFootState: 'finished',
      addressListFootPageNo: 1,
      modalData: { visible: false },
    });
    expect(mall.toasts()).toEqual(['删除成功！']);
  });
});

describe('a refused set-default or delete changes nothing and says why', () => {
  // Columns are action, path, the backend's message and the toast expected. A reason from the
  // backend is passed on as it is; a missing or an empty one falls back to the action's own text.
  it.each([
    [
      'address/defaultAddress',
      '/user/userAddress/setDefault',
      '收货地址不存在！',
      '收货地址不存在！',
    ],
    ['address/defaultAddress', '/user/userAddress/setDefault', undefined, '设置失败，请稍候重试！'],
    ['address/defaultAddress', '/user/userAddress/setDefault', '', '设置失败，请稍候重试！'],
    ['address/removeAddress', '/user/userAddress/delete', '收货地址不存在！', '收货地址不存在！'],
    ['address/removeAddress', '/user/userAddress/delete', undefined, '删除失败，请稍候重试！'],
  ])('%s (%s) refused with message %j shows %j', async (type, path, message, shown) => {
    await loadThree();
    const before = address().addressListData;
    await openDialog();
    mall.answers.set(path, refused(404, message));
    // The cast is needed because type comes out of the table as a plain string, which the compiler
    // cannot match to one member of the action union.
    await mall.dispatch({ type, payload: { addressId: OFFICE } } as MallAction);
    expect(address().addressListData).toEqual(before);
    // A refusal is still an answer, so the dialog closes; a call that fails leaves it open, as the
    // next test expects.
    expect(address().modalData).toEqual({ visible: false });
    expect(mall.toasts()).toEqual([shown]);
  });

  it.each(['address/defaultAddress', 'address/removeAddress'])(
    '%s whose call fails leaves list and dialog as they were, with no success notice',
    async type => {
      await loadThree();
      const before = address().addressListData as AddressRecord[];
      await openDialog();
      // No answer has been set for either path in this test, and that is what makes the call fail.
      // Setting one would turn it into a success or refusal case.
      await mall.dispatch({ type, payload: { addressId: OFFICE } } as MallAction);
      expect(address().addressListData).toEqual(before);
      expect(address().modalData.visible).toBe(true);
      expect(mall.toasts()).toEqual(['网络请求不存在', '服务异常']);
    },
  );
});
