/*
 * Checks the hall: one load fetches banners, categories and the first tab's groups, and other tabs
 * are fetched when first visited. A routed backend answers by URL and puts the category id into
 * the group headings, so a test can see which answer went into which tab. State is a table of tabs
 * keyed by category id plus the current position; a tab's showPlaceholder flag tells whether it
 * still has to be fetched.
 */
import { deferred } from '../support/deferred';
import {
  LONG_CATEGORY_ID,
  bannersAnswer,
  categoriesAnswer,
  groupsAnswer,
  okText,
} from '../support/catalogueAnswers';
import { scriptedMall } from '../support/scriptedMall';

const mall = scriptedMall();

/** The hall's three answers; tab groups name their category in the heading. */
const hallBackend = (categories = categoriesAnswer) =>
  mall.route(({ url }) => {
    // The two fixed paths are matched first; any other URL is taken for a tab request.
    if (url === '/product/banner/sortedList') return { status: 200, body: bannersAnswer };
    if (url === '/product/category/list/0') return { status: 200, body: categories };
    // The category id is the last path segment: /product/spuInfo/recommendList/3 gives '3'. The
    // exclamation mark is for the compiler, as split never returns an empty array here.
    const cateId = url.split('/').pop()!;
    return { status: 200, body: groupsAnswer(cateId) };
  });

/**
 * Table keys are strings, while short category ids arrive as numbers; converting here lets tests
 * pass either.
 */
const tab = (cateId: string | number) => mall.state().home.tabData[String(cateId)];

describe('home/loadHomeData', () => {
  it('asks for banners, categories and the first tab, one after the other, then calls back', async () => {
    hallBackend();
    const callback = jest.fn();
    await mall.dispatch({
      type: 'home/loadHomeData',
      payload: { recommendedIsShow: null },
      callback,
    });
    // The tab request has to come last because its path ends in the id of the first category, 1,
    // known only from the categories answer.
    expect(mall.paths()).toEqual([
      'POST /product/banner/sortedList',
      'POST /product/category/list/0',
      'POST /product/spuInfo/recommendList/1',
    ]);
    expect(mall.requests().map(r => r.body)).toEqual(['{}', '{}', '{}']);
    const home = mall.state().home;
    // Short ids stay numbers and the long one is text, so the list of ids mixes both types.
    expect(home.tabIds).toEqual([1, LONG_CATEGORY_ID, 3]);
    expect(home.thisTabCateId).toBe(1);
    expect(home.posters).toEqual([{ id: 1, title: '新人专享' }]);
    // Sorted because JavaScript lists small integer keys ahead of other keys, whatever the order
    // in which tabs were added.
    expect(Object.keys(home.tabData).sort()).toEqual(['1', '3', LONG_CATEGORY_ID]);
    expect(tab(1)).toMatchObject({ cateName: '数码家电', showPlaceholder: false, isShow: true });
    expect(tab(1).data.map(group => group.cateName)).toEqual(['精选', '分类1']);
    // Tabs after the first exist at once, but empty and still on their placeholder, which marks
    // them for fetching on the first visit.
    expect(tab(LONG_CATEGORY_ID)).toEqual({
      cateId: LONG_CATEGORY_ID,
      cateName: '家居生活',
      data: [],
      showPlaceholder: true,
      isShow: true,
    });
    // A category can lack a name; its tab is created all the same.
    expect(tab(3).cateName).toBeUndefined();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('still asks for the first tab, with -1, when there is no category, and shows no tab', async () => {
    hallBackend(okText('[]'));
    await mall.dispatch({ type: 'home/loadHomeData', payload: {} });
    expect(mall.paths().pop()).toBe('POST /product/spuInfo/recommendList/-1');
    // The groups that came back for -1 are not stored: no tab exists for that id, and the table
    // stays empty.
    expect(mall.state().home).toMatchObject({ tabIds: [], tabData: {}, thisTabCateId: -1 });
  });

  it('counts answers without data as empty lists', async () => {
    mall.route(() => ({ status: 200, body: '{"code":200}' }));
    await mall.dispatch({ type: 'home/loadHomeData', payload: {} });
    expect(mall.state().home).toMatchObject({ posters: [], tabIds: [], thisTabCateId: -1 });
  });

  it('stores nothing when a later call of the load fails', async () => {
    // Banners and categories succeed and just the third call fails, which shows that nothing is
    // written until all three answers are in.
    mall.route(({ url }) =>
      url.includes('recommendList')
        ? { status: 500, body: '{"code":500,"message":"忙"}' }
        : { status: 200, body: url.includes('category') ? categoriesAnswer : bannersAnswer },
    );
    const callback = jest.fn();
    await mall.dispatch({ type: 'home/loadHomeData', payload: {}, callback });
    expect(mall.state().home.tabIds).toEqual([]);
    expect(mall.state().home.posters).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('discards every fetched tab on a second load: only the first is loaded again', async () => {
    hallBackend();
    await mall.dispatch({ type: 'home/loadHomeData', payload: {} });
    // Loads tab 3 too, so that the second load has a fetched tab to throw away.
    await mall.dispatch({ type: 'home/queryTabData', payload: { cateId: 3, thisTabIndex: 2 } });
    expect(tab(3).showPlaceholder).toBe(false);
    await mall.dispatch({ type: 'home/loadHomeData', payload: {} });
    expect(tab(3)).toMatchObject({ showPlaceholder: true, data: [] });
    expect(tab(1).showPlaceholder).toBe(false);
    // The position of the last switch is kept by the load.
    expect(mall.state().home.thisTabIndex).toBe(2);
  });
});

describe('home/queryTabData', () => {
  beforeEach(async () => {
    // The tests below start with tab 1 loaded, the others waiting and the request log empty, so
    // paths() shows only their own calls.
    hallBackend();
    await mall.dispatch({ type: 'home/loadHomeData', payload: {} });
    mall.takeRequests();
  });

  it('fetches a tab on its first visit, with a long id as key and path ending', async () => {
    await mall.dispatch({
      type: 'home/queryTabData',
      payload: { cateId: LONG_CATEGORY_ID, thisTabIndex: 1 },
    });
    expect(mall.paths()).toEqual([`POST /product/spuInfo/recommendList/${LONG_CATEGORY_ID}`]);
    // The second heading repeats the requested id and so proves that the answer belongs to this
    // tab.
    expect(tab(LONG_CATEGORY_ID).data[1].cateName).toBe(`分类${LONG_CATEGORY_ID}`);
    expect(tab(LONG_CATEGORY_ID).showPlaceholder).toBe(false);
    expect(mall.state().home.thisTabIndex).toBe(1);
  });

  it.each([
    ['the first tab, loaded by the hall', 1, 0],
    ['a tab visited before', 3, 2],
  ])('sends nothing for %s and only records the position', async (_case, cateId, index) => {
    // For the row of tab 3 this is the earlier visit. For tab 1 it moves the position to 2 first,
    // so that recording 0 afterwards is a visible change.
    await mall.dispatch({ type: 'home/queryTabData', payload: { cateId: 3, thisTabIndex: 2 } });
    mall.takeRequests();
    await mall.dispatch({ type: 'home/queryTabData', payload: { cateId, thisTabIndex: index } });
    expect(mall.paths()).toEqual([]);
    expect(mall.state().home.thisTabIndex).toBe(index);
  });

  it('marks a tab whose groups come back empty as loaded and never asks again', async () => {
    mall.route(() => ({ status: 200, body: okText('[]') }));
    await mall.dispatch({ type: 'home/queryTabData', payload: { cateId: 3, thisTabIndex: 2 } });
    // The second visit sends nothing although the tab's data is still empty: the placeholder flag
    // decides, not the length of the list. Testing for an empty list would ask again at each
    // visit.
    await mall.dispatch({ type: 'home/queryTabData', payload: { cateId: 3, thisTabIndex: 2 } });
    expect(mall.paths()).toEqual(['POST /product/spuInfo/recommendList/3']);
    expect(tab(3)).toMatchObject({ data: [], showPlaceholder: false });
  });

  it('leaves a tab whose fetch failed unloaded, and its position unchanged, to try again', async () => {
    mall.route(() => ({ status: 500, body: '{"code":500}' }));
    await mall.dispatch({ type: 'home/queryTabData', payload: { cateId: 3, thisTabIndex: 2 } });
    expect(tab(3).showPlaceholder).toBe(true);
    // The position is written together with the fetched groups, so a failed first visit leaves it
    // at 0.
    expect(mall.state().home.thisTabIndex).toBe(0);
    hallBackend();
    await mall.dispatch({ type: 'home/queryTabData', payload: { cateId: 3, thisTabIndex: 2 } });
    expect(tab(3).showPlaceholder).toBe(false);
    // The failed request and the successful retry.
    expect(mall.paths()).toHaveLength(2);
  });

  it('writes overlapping answers each into its own tab of the current table', async () => {
    // One gate per category holds back its answer until the test opens it, which makes the order
    // of arrival certain.
    const held: Record<string, ReturnType<typeof deferred<void>>> = {
      [LONG_CATEGORY_ID]: deferred<void>(),
      '3': deferred<void>(),
    };
    mall.route(async ({ url }) => {
      const cateId = url.split('/').pop()!;
      await held[cateId].promise;
      return { status: 200, body: groupsAnswer(cateId) };
    });
    const slow = mall.dispatch({
      type: 'home/queryTabData',
      payload: { cateId: LONG_CATEGORY_ID, thisTabIndex: 1 },
    });
    const quick = mall.dispatch({
      type: 'home/queryTabData',
      payload: { cateId: 3, thisTabIndex: 2 },
    });
    // Answers are let in against the order of asking: tab 3, asked second, lands first.
    held['3'].resolve();
    await quick;
    held[LONG_CATEGORY_ID].resolve();
    await slow;
    expect(tab(3).showPlaceholder).toBe(false);
    // The slower answer must be merged into the table as it is on arrival. Writing back a copy
    // taken at dispatch time would undo tab 3, which landed in between.
    expect(tab(LONG_CATEGORY_ID).showPlaceholder).toBe(false);
    expect(tab(1).showPlaceholder).toBe(false);
    // The answer that arrived last wrote the position it was asked with.
    expect(mall.state().home.thisTabIndex).toBe(1);
  });
});

describe('home/changePostersHieght', () => {
  it('sets the poster height, and an equal value changes nothing', () => {
    const before = mall.state().home;
    void mall.dispatch({ type: 'home/changePostersHieght', payload: { postersHieght: 280 } });
    // Identity, not equality: setting 280, the value already in state, must return the very same
    // state object.
    expect(mall.state().home).toBe(before);
    // Zero is a valid height and must not be mistaken for a missing value.
    void mall.dispatch({ type: 'home/changePostersHieght', payload: { postersHieght: 0 } });
    expect(mall.state().home.postersHieght).toBe(0);
  });
});
