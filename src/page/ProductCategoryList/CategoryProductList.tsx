/*
 * Connects the category's products in the store to a two-column paged list. The list component
 * calls loadPage with a page number; that function decides whether the request may go, dispatches
 * it and tracks it until it settles. Products, placeholder, refreshing and footer state come back
 * through the store rather than through the promise, which serves only to tell when the request is
 * over. The store slice holds one product list and not one per category, so the list relies on the
 * enclosing screen to reset it on leaving.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef } from 'react';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';
import { connectHOC } from '../../app/connectHOC';
import type { RootStackParamList } from '../../app/routeParams';
import { PagedList } from '../../components/PagedList';
import { StrokeHeading } from '../../components/StrokeHeading';
import type { RootState } from '../../models';
import type { CategoryPageParams } from '../../models/categoryList';
import type { CategoryPageItem } from '../../models/records/catalogue';
import type { FootState } from '../../models/records/common';
import type { Id } from '../../utils/id';
import { useTapGuard } from '../../utils/throttles';
import { CategoryProductCard } from './CategoryProductCard';

/**
 * What the parent screen passes in; the remaining props are filled in from the store by the
 * connection below.
 */
interface OwnProps {
  navigation: NativeStackNavigationProp<RootStackParamList>;
  cateId: Id;
  cateLevel?: number;
  cateName?: string;
}

interface Props extends OwnProps {
  productListData: CategoryPageItem[];
  productListShowPlaceholder: boolean;
  productListRefreshing: boolean;
  productListFootState: FootState;
  productListFootPageNo: number;
  /**
   * The promise must settle once the page's request is over, because loadPage counts requests by
   * it.
   */
  fetchPage: (params: CategoryPageParams) => Promise<void>;
}

/** The category's products, two to a row, a page at a time as the user scrolls. */
function CategoryProductList({
  navigation,
  cateId,
  cateLevel,
  cateName,
  productListData,
  productListShowPlaceholder,
  productListRefreshing,
  productListFootState,
  productListFootPageNo,
  fetchPage,
}: Props) {
  const { width } = useWindowDimensions();
  // One guard serves the whole grid, so presses on two different cards go through the same guard
  // rather than one each.
  const open = useTapGuard((spuId: Id) => navigation.navigate('ProductDetailsScreen', { spuId }));

  // A next page is asked for only while no page is on its way, so that a slow answer cannot
  // bring the same page twice; page 1 (mount, pull) always goes.
  const inFlight = useRef(0);
  // Depends on the category, so another cateId or cateLevel gives the list a new loadPage. The
  // counter lives in a ref and therefore survives that change without causing a render.
  const loadPage = useCallback(
    (pageNo: number) => {
      // A refused page returns undefined instead of a promise, and nothing is queued: the list has
      // to ask again later.
      if (pageNo > 1) {
        console.log('_onEndReached');
        if (inFlight.current > 0) {
          return;
        }
      }
      // A counter rather than a flag, since page 1 may start while another page is loading. With
      // page 2 on its way the count is 1, and a pull makes it 2; when page 2 settles it drops to
      // 1, so page 3 is still held back until the pull has finished too. The decrement sits in
      // finally so that a failed request does not block later pages for good.
      inFlight.current += 1;
      return fetchPage({ pageNo, cateId, cateLevel }).finally(() => {
        inFlight.current -= 1;
      });
    },
    [fetchPage, cateId, cateLevel],
  );

  return (
    <PagedList
      style={styles.list}
      contentContainerStyle={styles.content}
      columnWrapperStyle={styles.row}
      numColumns={2}
      showsVerticalScrollIndicator={false}
      data={productListData}
      keyExtractor={item => String(item.skuId ?? 0)}
      showPlaceholder={productListShowPlaceholder}
      refreshing={productListRefreshing}
      footState={productListFootState}
      footPageNo={productListFootPageNo}
      loadPage={loadPage}
      header={<StrokeHeading text={cateName ?? ''} style={styles.heading} />}
      ListEmptyComponent={<Text style={styles.empty}>暂无数据</Text>}
      renderItem={({ item }) => (
        <CategoryProductCard
          item={item}
          cateName={cateName}
          windowWidth={width}
          onPress={() => open(item.spuId ?? 0)}
        />
      )}
    />
  );
}

export default connectHOC(
  (state: RootState) => ({
    productListData: state.categoryList.productListData,
    productListShowPlaceholder: state.categoryList.productListShowPlaceholder,
    productListRefreshing: state.categoryList.productListRefreshing,
    productListFootState: state.categoryList.productListFootState,
    productListFootPageNo: state.categoryList.productListFootPageNo,
  }),
  dispatch => ({
    // Promise.resolve makes the result a promise whatever dispatch returns, which the finally in
    // loadPage needs, and the last then drops the value to match Promise<void>. Page 1 is marked
    // as refreshing, later pages as showLoading.
    fetchPage: (params: CategoryPageParams) =>
      Promise.resolve(
        dispatch({
          type: 'categoryList/fetchProductListData',
          payload: {
            params,
            extra: params.pageNo === 1 ? { refreshing: true } : { showLoading: true },
          },
        }),
      ).then(() => undefined),
  }),
)(CategoryProductList);

/**
 * The content grows to at least the list's height even with few or no products. Cards are 48%
 * wide, and space-between puts what is left of the row between them.
 */
const styles = StyleSheet.create({
  list: { flex: 1, borderTopWidth: 1, borderTopColor: '#e7e7e7' },
  content: { flexGrow: 1 },
  row: { justifyContent: 'space-between', paddingHorizontal: 15 },
  heading: { marginTop: 15, marginHorizontal: 14 },
  empty: { marginTop: 40, textAlign: 'center', fontSize: 14, color: '#999999' },
});
