/*
 * Takes a user's delivery addresses through their whole life in a browser: created with the region
 * picker, edited, made default, refused and deleted. The tests of the first suite share one user
 * and one page and build on each other, each starting from the list the one before left behind.
 * Some steps change addresses straight through the backend, after which the list must be reopened
 * to show them. The second suite has its own user and covers a save that is turned down and then
 * corrected.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { checkA11y } from '../support/axe';
import { launchBrowser, openMall } from '../support/browser';
import { backendCall, freshUser } from '../support/mallBackend';
import {
  dragWheel,
  pickedRegion,
  scrollWheel,
  tapWheelRow,
  touchDragWheel,
  wheelValue,
} from '../support/regionWheels';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/**
 * `exact` matters because Playwright otherwise matches a button name by substring.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Takes the first visible match, since waiting on a locator with several matches throws.
 */
const text = (page: Page, shown: string) =>
  page.getByText(shown, { exact: true }).filter({ visible: true }).first();
/**
 * Matched by its start, because the row's name goes on with the region it holds.
 */
const regionRow = (page: Page) => page.getByRole('button', { name: /^所在地区/ });

/** Answers "确定" in the "提示" dialog after checking its question. */
async function confirm(page: Page, question: string) {
  await text(page, question).waitFor();
  await button(page, '确定').click();
  // Waiting for the question to leave the page keeps the next click from meeting a closing dialog.
  await text(page, question).waitFor({ state: 'detached' });
}

/** Back to the personal centre and in again: the list asks for its page 1 anew. */
async function reopenList(page: Page) {
  await button(page, '返回').click();
  await button(page, '地址管理').click();
  await page.getByRole('heading', { name: '地址管理' }).waitFor();
}

/**
 * Returns when the dialog has closed, not when the backend has answered: callers wait for the
 * success notice or the refusal themselves.
 */
async function saveAddress(page: Page) {
  await button(page, '保存').click();
  await confirm(page, '确认保存该地址？');
}

/** A card of the address list, found by its recipient. */
const addressCard = (page: Page, name: string) =>
  page
    .locator('div')
    .filter({ has: page.getByText(name, { exact: true }) })
    .filter({
      has: page.getByRole('radio', { name: '默认地址' }),
    })
    .last();

describe('managing delivery addresses', () => {
  const user = freshUser();
  let page: Page;
  // The region chosen when creating the address; the edit test expects the picker to open on it.
  let picked: string[];

  before(async () => {
    ({ page } = await openMall(browser, `/HomeScreen/PersonalCenter?${user.query}`));
  });
  after(() => page.context().close());

  it('reaches the empty list from the personal centre', async () => {
    await button(page, '地址管理').click();
    await page.getByRole('heading', { name: '地址管理' }).waitFor();
    await text(page, '暂无收货地址').waitFor();
    // An empty page never ends the list: no end-of-list line under the empty state.
    assert.equal(await text(page, '我是有底线的').count(), 0);
    await checkA11y(page, 'address list, empty');
  });

  it('creates an address with the region picker and shows it with the masked phone', async () => {
    await button(page, '新建地址').click();
    await page.getByRole('heading', { name: '新建收件地址' }).waitFor();
    // Saving stays disabled while the form is incomplete; it is checked again, enabled, once the
    // last field is filled.
    assert.equal(await button(page, '保存').isDisabled(), true);

    await page.getByLabel('收件人', { exact: true }).fill('王小明');
    // Letters and blanks never appear; pasting more than 11 digits keeps the first 11.
    await page.getByLabel('手机号码', { exact: true }).pressSequentially('138abc0013 8000 99');
    // The typed text holds 13 digits, 1380013800099, of which the last two are dropped.
    assert.equal(await page.getByLabel('手机号码', { exact: true }).inputValue(), '13800138000');

    await regionRow(page).click();
    await button(page, '确定').waitFor();
    // The open picker already stands on a region, but the form holds none until "确定" is pressed.
    await text(page, '请选择').waitFor();
    assert.deepEqual(await pickedRegion(page), ['北京市', '市辖区', '东城区']);
    // Mouse wheel on the provinces, a drag on the cities, a tap on a district.
    await scrollWheel(page, '省份', 10);
    // Ten rows below 北京市. The city wheel restarts at the new province's first city, 杭州市.
    assert.equal(await wheelValue(page, '省份'), '浙江省');
    assert.equal(await wheelValue(page, '城市'), '杭州市');
    await dragWheel(page, '城市', 1);
    assert.equal(await wheelValue(page, '城市'), '宁波市');
    // Moving the city wheel by one row restarts the districts too, so 海曙区 is the first of 宁波市.
    assert.equal(await wheelValue(page, '区县'), '海曙区');
    await tapWheelRow(page, '区县', 1);
    picked = await pickedRegion(page);
    assert.deepEqual(picked, ['浙江省', '宁波市', '江北区']);
    await checkA11y(page, 'address editor with the region picker');
    await button(page, '确定').click();
    await regionRow(page).getByText('浙江省,宁波市,江北区', { exact: true }).waitFor();
    // The picker sits above the screen and leaves on the render after the form's.
    await page.getByTestId('region-picker').waitFor({ state: 'detached' });

    // The name input's focus hides an open picker.
    await regionRow(page).click();
    await page.getByTestId('region-picker').waitFor();
    // Focus is set without a pointer press, so it is the focus alone that closes the picker.
    await page.getByLabel('收件人', { exact: true }).focus();
    await page.getByTestId('region-picker').waitFor({ state: 'detached' });

    await page.getByLabel('详细地址', { exact: true }).fill('中山西路 8 号 2 幢 1101');
    assert.equal(await button(page, '保存').isEnabled(), true);
    await saveAddress(page);
    await text(page, '保存成功！').waitFor();
    await page.getByRole('heading', { name: '地址管理' }).waitFor();
    await text(page, '王小明').waitFor();
    // The list keeps the first three and last four digits of 13800138000 and masks the four
    // between.
    await page.getByText(/^王小明\s+138\*{4}8000$/).waitFor();
    // The list runs the region's parts together, while the editor's row joins them with commas.
    await text(page, '浙江省宁波市江北区中山西路 8 号 2 幢 1101').waitFor();
    // The first address of a user is the default.
    assert.equal(
      await page.getByRole('radio', { name: '默认地址' }).getAttribute('aria-checked'),
      'true',
    );
    await checkA11y(page, 'address list');
  });

  it('edits it: the form and the picker start from the held record', async () => {
    await button(page, '编辑').click();
    await page.getByRole('heading', { name: '编辑收件地址' }).waitFor();
    await regionRow(page).getByText('浙江省,宁波市,江北区', { exact: true }).waitFor();
    assert.equal(await page.getByLabel('收件人', { exact: true }).inputValue(), '王小明');
    await regionRow(page).click();
    // The picker must open on the saved region, not on the 北京市 it starts from for a new address.
    assert.deepEqual(await pickedRegion(page), picked);
    // A finger drag on the provinces, as on a phone: the lower wheels start again.
    await touchDragWheel(page, '省份', 1);
    assert.deepEqual(await pickedRegion(page), ['安徽省', '合肥市', '瑶海区']);
    // "取消" throws away what the wheels show, so the row still holds the 浙江省 region and the save
    // below changes only the detailed address.
    await button(page, '取消').click();
    await regionRow(page).getByText('浙江省,宁波市,江北区', { exact: true }).waitFor();

    await page.getByLabel('详细地址', { exact: true }).fill('中山西路 9 号');
    await saveAddress(page);
    await text(page, '保存成功！').waitFor();
    await text(page, '浙江省宁波市江北区中山西路 9 号').waitFor();
  });

  it('makes another address the default, and keeps the only default mark', async () => {
    // Saved past the page, and not as default, so the open list knows nothing of it until it is
    // reopened.
    const second = await backendCall<string>(user.userId, '/user/userAddress/save', {
      deliveryName: '李华',
      deliveryPhone: '13912345678',
      province: '广东省',
      city: '深圳市',
      region: '南山区',
      detailAddress: '科技园 1 栋',
      defaultFlag: 0,
    });
    assert.equal(second.code, 200);
    await reopenList(page);
    await text(page, '李华').waitFor();
    const marks = page.getByRole('radio', { name: '默认地址' });
    assert.equal(await marks.count(), 2);

    // The first tap is cancelled and the second confirmed, which covers both answers of the
    // dialog.
    await addressCard(page, '李华').getByRole('radio', { name: '默认地址' }).click();
    await text(page, '确认将当前地址设置为默认地址？').waitFor();
    // "取消" closes the dialog and changes nothing.
    await button(page, '取消').click();
    await text(page, '确认将当前地址设置为默认地址？').waitFor({ state: 'detached' });
    // The mark takes one tap a second.
    await page.waitForTimeout(1100);
    await addressCard(page, '李华').getByRole('radio', { name: '默认地址' }).click();
    await confirm(page, '确认将当前地址设置为默认地址？');
    // The marks are read only after this notice, when the change has been accepted.
    await text(page, '设置成功！').waitFor();
    const checked = await marks.evaluateAll(nodes =>
      nodes.map(n => n.getAttribute('aria-checked')),
    );
    // Sorted, so the check does not depend on the order of the cards: exactly one mark is on and
    // one is off. The next check tells which.
    assert.deepEqual(checked.sort(), ['false', 'true']);
    assert.equal(
      await addressCard(page, '李华').getByRole('radio').getAttribute('aria-checked'),
      'true',
    );
  });

  it('says why when the backend refuses a delete, and changes nothing', async () => {
    const list = await backendCall<{ list: { addressId: string; deliveryName: string }[] }>(
      user.userId,
      '/user/userAddress/page',
      { pageNo: 1 },
    );
    // The id comes from the backend's list, as the page shows only names and addresses.
    const gone = list.data.list.find(a => a.deliveryName === '李华')!;
    // Deleted behind the list's back: the list still shows it.
    await backendCall(user.userId, '/user/userAddress/delete', [gone.addressId] as never);
    await addressCard(page, '李华').getByRole('button', { name: '删除' }).click();
    await confirm(page, '确认将当前地址删除？');
    await text(page, '收货地址不存在！').waitFor();
    // The card stays because a refused delete must not remove it from the list.
    await text(page, '李华').waitFor();
    // This count does not wait, so it has to come after the refusal has been shown.
    assert.equal(await text(page, '删除成功！').count(), 0);
  });

  it('deletes an address', async () => {
    // The list still shows 李华, whom the previous test deleted in the backend. Reopening drops that
    // card and leaves a single "删除" button, which the unscoped click below needs: two matches
    // would make it throw.
    await reopenList(page);
    await text(page, '王小明').waitFor();
    await button(page, '删除').click();
    await confirm(page, '确认将当前地址删除？');
    await text(page, '删除成功！').waitFor();
    await text(page, '暂无收货地址').waitFor();
  });
});

describe('a save the backend refuses', () => {
  it('shows the reason and keeps the editor with what was typed', async () => {
    const user = freshUser();
    // Opens the editor directly by its address, with no list visited first and no address to edit.
    const { page, errors } = await openMall(browser, `/AddressEditScreen?${user.query}`);
    await page.getByRole('heading', { name: '地址管理' }).waitFor();
    // The backend takes names of at most 50 characters; the editor does not count them.
    const longName = '赵'.repeat(51);
    // 51 characters, one over the limit, so only the backend can object.
    await page.getByLabel('收件人', { exact: true }).fill(longName);
    await page.getByLabel('手机号码', { exact: true }).fill('13700001111');
    await regionRow(page).click();
    // Confirmed without turning a wheel, which takes the region the picker opens on: 北京市, 市辖区,
    // 东城区.
    await button(page, '确定').click();
    await page.getByLabel('详细地址', { exact: true }).fill('长安街 1 号');
    await saveAddress(page);
    await text(page, '收件人姓名不能超过50个字！').waitFor();
    // The address list has this same heading, so it is the kept input values below that show the
    // editor is still open.
    await page.getByRole('heading', { name: '地址管理' }).waitFor();
    assert.equal(await page.getByLabel('收件人', { exact: true }).inputValue(), longName);
    assert.equal(await page.getByLabel('详细地址', { exact: true }).inputValue(), '长安街 1 号');
    await regionRow(page).getByText('北京市,市辖区,东城区', { exact: true }).waitFor();

    // Corrected, it saves and goes back.
    await page.getByLabel('收件人', { exact: true }).fill('赵六');
    await saveAddress(page);
    await text(page, '保存成功！').waitFor();
    // Neither the refusal nor the save after it may surface as an error in the page.
    assert.deepEqual(errors, []);
    const saved = await backendCall<{ list: { deliveryPhone: string }[] }>(
      user.userId,
      '/user/userAddress/page',
      { pageNo: 1 },
    );
    // Exactly one address: the refused attempt stored nothing and the corrected one was stored
    // once.
    assert.deepEqual(
      saved.data.list.map(a => a.deliveryPhone),
      ['13700001111'],
    );
    await page.context().close();
  });
});
