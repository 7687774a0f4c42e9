/*
 * Checks the paged product list of a category: the request body, how pages land in state, and the
 * reset on leaving the page. A routed backend builds each answer from the page number it reads in
 * the request, so the same route serves first, later and repeated pages. The total number of pages
 * is the one thing a test varies to steer the footer.
 */
import { pageAnswer } from '../support/catalogueAnswers';
import { scriptedMall } from '../support/scriptedMall';

const mall = scriptedMall();
const list = () => mall.state().categoryList;
const fetchPage = (pageNo: number) =>
  mall.dispatch({
    type: 'categoryList/fetchProductListData',
    payload: { params: { pageNo, cateId: 101, cateLevel: 2 }, extra: { refreshing: true } },
  });

/** Pages as the backend would give them: `totalPage` as the test says. */
const pages = (totalPage?: number) =>
  mall.route(({ body }) => ({
    status: 200,
    body: pageAnswer(JSON.parse(body).pageNo, totalPage),
  }));

describe('categoryList/fetchProductListData', () => {
  it('sends pageSize 20 and then the page, category and level, and stores page 1', async () => {
    pages(3);
    await fetchPage(1);
    expect(mall.paths()).toEqual(['POST /product/spuInfo/page']);
    // Compares the raw text, so the order of the keys counts as well. The refreshing flag passed
    // under extra must not appear in it.
    expect(mall.requests()[0].body).toBe('{"pageSize":20,"pageNo":1,"cateId":101,"cateLevel":2}');
    expect(list()).toEqual({
      productListData: [
        { spuId: 100, skuId: 1000, spuName: '商品1-0', thumbUrl: '' },
        { spuId: 101, skuId: 1001, spuName: '商品1-1', thumbUrl: '' },
      ],
      productListShowPlaceholder: false,
      productListRefreshing: false,
      productListFootState: 'none',
      productListFootPageNo: 1,
    });
  });

  it('appends later pages, finishes on the last one, and a refresh starts over from page 1', async () => {
    pages(2);
    await fetchPage(1);
    await fetchPage(2);
    // The ids tell which page an item came from: 1000 and 1001 belong to page 1, 2000 and 2001 to
    // page 2.
    expect(list().productListData.map(item => item.skuId)).toEqual([1000, 1001, 2000, 2001]);
    expect(list()).toMatchObject({ productListFootState: 'finished', productListFootPageNo: 2 });
    await fetchPage(1);
    expect(list().productListData.map(item => item.skuId)).toEqual([1000, 1001]);
    // The footer has to go back from 'finished' to 'none', because after the refresh page 1 of 2
    // is again not the last.
    expect(list()).toMatchObject({ productListFootState: 'none', productListFootPageNo: 1 });
  });

  it('counts a missing totalPage as 1', async () => {
    pages(undefined);
    await fetchPage(1);
    expect(list().productListFootState).toBe('finished');
  });

  it.each([
    ['an answer without data', { status: 200, body: '{"code":200}' }],
    ['a failed call', { status: 500, body: '{"code":500}' }],
  ])('changes nothing on %s', async (_case, answer) => {
    mall.route(() => answer);
    // Captured before the fetch so that all five fields are covered, including the refreshing flag
    // and the skeleton.
    const before = list();
    await fetchPage(1);
    expect(list()).toEqual(before);
  });
});

describe('categoryList/exitPageInit', () => {
  it('puts every field back to its initial value', async () => {
    pages(1);
    // Loading page 1 of 1 first moves list, skeleton and footer away from their initial values;
    // without it the reset would have nothing to undo.
    await fetchPage(1);
    void mall.dispatch({ type: 'categoryList/exitPageInit' });
    expect(list()).toEqual({
      productListData: [],
      productListShowPlaceholder: true,
      productListRefreshing: false,
      productListFootState: 'none',
      productListFootPageNo: 1,
    });
  });
});
