/*
 * Follows the address form from its starting record through typing, loading, picking a region and
 * saving, with a scripted backend in place of the real one. The form lives in the store as
 * addressData, and a save sends whatever that record holds at the time, so the tests first shape
 * the state and then inspect the request body. A save can be accepted, refused by an answer or
 * fail as a call, and the three differ in toast, dialog and completion callback.
 */
import { blankAddress } from '../../src/models/records/address';
import { answer, ok, refused, scriptedMall } from '../support/scriptedMall';

const mall = scriptedMall();

const SAVE = '/user/userAddress/save';
const ID = '1234567890123456789';
/**
 * Kept as JSON text with the id unquoted, so that the long number reaches the response parser with
 * all its digits.
 */
const LOADED = `{"addressId":${ID},"userinfoId":"u-1","deliveryName":"李四","deliveryPhone":"13912345678","province":"浙江省","city":"杭州市","region":"西湖区","detailAddress":"文三路1号","postCode":"","defaultFlag":0,"deleteFlag":0,"remark":"","createBy":"u-1","createTm":1700000000000,"lastModifyBy":"u-1","lastModifyTm":1700000000001}`;

const edit = () => mall.state().addressEdit;
/**
 * Spreads the present record first because changeState replaces addressData as a whole; passing
 * just the typed fields would drop the rest of the form.
 */
const type = (fields: object) =>
  mall.dispatch({
    type: 'addressEdit/changeState',
    payload: { addressData: { ...edit().addressData, ...fields } },
  });
/** What the editor does when it closes. */
const closeEditor = () =>
  mall.dispatch({
    type: 'addressEdit/changeState',
    payload: { addressData: {}, selectValue: '' },
  });
/**
 * The payload is empty since the record to save is taken from the store. The promise resolves to
 * the callback itself, which lets a test check afterwards whether it ran.
 */
const save = (callback = jest.fn()) =>
  mall.dispatch({ type: 'addressEdit/submitAddress', payload: {}, callback }).then(() => callback);

describe('the record a new address starts from', () => {
  it('is the blank record in the first editor after a start, the empty record in later ones', async () => {
    mall.answers.set(SAVE, ok(ID));
    await type({ deliveryName: '王五' });
    await save();
    expect(mall.takeRequests()).toEqual([
      ['POST', SAVE, { ...blankAddress(), deliveryName: '王五' }],
    ]);

    // Closing leaves an empty object rather than the blank record. The next save therefore carries
    // just the six fields set since then, and none of the blank defaults.
    await closeEditor();
    await type({ deliveryName: '赵六', deliveryPhone: '13800000000' });
    // The three names are positional: province, city, region.
    mall.dispatch({
      type: 'addressEdit/changeAddressInfo',
      payload: { data: ['广东省', '深圳市', '南山区'] },
    });
    mall.dispatch({ type: 'addressEdit/changeAddressData', payload: { defaultFlag: 1 } });
    await save();
    expect(mall.takeRequests()).toEqual([
      [
        'POST',
        SAVE,
        {
          deliveryName: '赵六',
          deliveryPhone: '13800000000',
          province: '广东省',
          city: '深圳市',
          region: '南山区',
          defaultFlag: 1,
        },
      ],
    ]);
  });
});

describe('addressEdit/fetchAddressData', () => {
  it("loads the record by its id and sends it back whole, with the user's edit", async () => {
    mall.answers.set(`/user/userAddress/info/${ID}`, answer(`{"code":200,"data":${LOADED}}`));
    await mall.dispatch({ type: 'addressEdit/fetchAddressData', payload: { addressId: ID } });
    expect(edit().selectValue).toBe('浙江省,杭州市,西湖区');
    expect(edit().addressData.addressId).toBe(ID);

    await type({ detailAddress: '文三路2号' });
    mall.answers.set(SAVE, ok(ID));
    await save();
    // The log holds two requests, the load and the save; this skips the first and takes the body,
    // the third element, of the second.
    const [, [, , body]] = mall.takeRequests();
    // JSON.parse rounds the long id in LOADED, so the expected record has to put the text form
    // back over it.
    expect(body).toEqual({ ...JSON.parse(LOADED), addressId: ID, detailAddress: '文三路2号' });
  });

  // Having a city is not enough: without a province the text is empty, not a partial list with
  // stray commas.
  it.each([
    ['no data', ok(null)],
    ['a record without a province', ok({ addressId: 5, city: '杭州市' })],
  ])('shows no region text for %s', async (_case, reply) => {
    mall.answers.set('/user/userAddress/info/5', reply);
    await mall.dispatch({ type: 'addressEdit/fetchAddressData', payload: { addressId: 5 } });
    expect(edit().selectValue).toBe('');
  });
});

describe('addressEdit/submitAddress', () => {
  it('says "保存成功！" and runs the completion on a save', async () => {
    mall.answers.set(SAVE, ok(ID));
    const completion = await save();
    expect(mall.toasts()).toEqual(['保存成功！']);
    expect(completion).toHaveBeenCalledTimes(1);
  });

  // A refusal closes the confirm dialog but must not run the completion, and what the user typed
  // has to survive for another try.
  it.each([
    ['请填写详细地址！', '请填写详细地址！'],
    [undefined, '保存失败，请稍候重试！'],
  ])(
    'refused with %j: shows %j, closes the dialog and keeps the form and the editor',
    async (message, shown) => {
      await type({ deliveryName: '王五', deliveryPhone: '138' });
      await mall.dispatch({
        type: 'addressEdit/changeState',
        payload: { modalData: { visible: true, content: '确认保存该地址？' } },
      });
      // Taken after typing and before the save, so a save that reset or reloaded the form would
      // show up as a difference.
      const typed = edit().addressData;
      mall.answers.set(SAVE, refused(422, message));
      const completion = await save();
      expect(mall.toasts()).toEqual([shown]);
      expect(completion).not.toHaveBeenCalled();
      expect(edit().modalData).toEqual({ visible: false });
      expect(edit().addressData).toEqual(typed);
    },
  );

  it('keeps the dialog open and runs nothing when the call fails', async () => {
    await mall.dispatch({
      type: 'addressEdit/changeState',
      payload: { modalData: { visible: true, content: '确认保存该地址？' } },
    });
    // A failed call brings no answer to act on, so the dialog stays open here, whereas a refusal
    // closes it.
    mall.answers.set(SAVE, { status: 502, body: '' });
    const completion = await save();
    expect(completion).not.toHaveBeenCalled();
    expect(edit().modalData.visible).toBe(true);
    expect(mall.toasts()).toEqual(['服务异常']);
  });
});

describe('the default switch and the picked region', () => {
  it('set defaultFlag and the three names, leaving the other fields', async () => {
    // Neither dispatch is awaited: the state already holds the change when dispatch returns.
    mall.dispatch({ type: 'addressEdit/changeAddressData', payload: { defaultFlag: 1 } });
    mall.dispatch({
      type: 'addressEdit/changeAddressInfo',
      payload: { data: ['北京市', '市辖区', '海淀区'] },
    });
    // Comparing with the full blank record proves that both actions merge into it and drop no
    // field.
    expect(edit().addressData).toEqual({
      ...blankAddress(),
      defaultFlag: 1,
      province: '北京市',
      city: '市辖区',
      region: '海淀区',
    });
  });
});
