/*
 * Runs the product details screen: it loads the product, lays out its parts and decides when the
 * description may be shown. The description's flag lives in the store and is raised after a wait,
 * which both the end of a load and a return to the screen start through one shared timer. Losing
 * focus cancels that wait, and going back lowers the flag before the navigation happens.
 * Unmounting, or a change of product, dispatches the reset for the product being left.
 */
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import {
  BackHandler,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { connectHOC } from '../../app/connectHOC';
import type { ScreenProps } from '../../app/routeParams';
import { RecommendList } from '../../components/RecommendList';
import { useScreenHeader } from '../../components/useScreenHeader';
import type { RootState } from '../../models';
import type { ProductRecord } from '../../models/records/product';
import { sameId, type Id } from '../../utils/id';
import { afterHide } from '../../utils/navigationDelay';
import { DetailsReturnButton } from './DetailsReturnButton';
import ExchangeBar from './ExchangeBar';
import ProductCarousel from './ProductCarousel';
import ProductDescription from './ProductDescription';
import ProductTitle from './ProductTitle';
import { entryOf } from './productEntry';
import SpecificationSheet from './SpecificationSheet';

/** The description is shown again this long after a load or a return to the screen. */
export const SHOW_DESCRIPTION_AFTER_MS = 500;

/**
 * The navigator supplies the screen props; the store binding at the end of the module supplies the
 * rest.
 */
type Props = ScreenProps<'ProductDetailsScreen'> & {
  spuId: Id;
  productData?: ProductRecord;
  load: (spuId: Id, callback: () => void) => void;
  setWebViewFlag: (spuId: Id, webViewFlag: boolean) => void;
  leave: (spuId: Id) => void;
};

/**
 * An absent, null or 0 category all count as none. The answer decides both whether recommendations
 * are drawn and whether focus starts the wait for the description.
 */
const hasCategory = (record?: ProductRecord) =>
  record?.cateId !== undefined && record.cateId !== null && !sameId(record.cateId, 0);

/** A cancellable 500 ms wait before the description is shown. */
function useLaterShow(show: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Clearing undefined or a timer that has already fired does nothing, so this may be called at
  // any time.
  const cancel = useCallback(() => clearTimeout(timer.current ?? undefined), []);
  const schedule = useCallback(() => {
    // Restarts the wait instead of adding a second one: asked at 0 ms and again at 200 ms, it
    // shows the description once, at 700 ms.
    cancel();
    timer.current = setTimeout(show, SHOW_DESCRIPTION_AFTER_MS);
  }, [cancel, show]);
  // Without this a wait still running at unmount would raise the flag for a product already left.
  useEffect(() => cancel, [cancel]);
  return { schedule, cancel };
}

/** One product: carousel, title, recommendations and description, with the exchange bar. */
function ProductDetailsScreen({
  navigation,
  spuId,
  productData,
  load,
  setWebViewFlag,
  leave,
}: Props) {
  useScreenHeader(navigation, {});
  const { width } = useWindowDimensions();
  // Kept stable because `schedule` depends on it and the load effect depends on `schedule`: a new
  // function at each render would load the product again each time.
  const show = useCallback(() => setWebViewFlag(spuId, true), [setWebViewFlag, spuId]);
  const { schedule, cancel } = useLaterShow(show);

  useEffect(() => {
    load(spuId, schedule);
    // React runs this with the old id before loading a new one, so the product being left is the
    // one reset.
    return () => leave(spuId);
  }, [load, leave, spuId, schedule]);

  // Back on the screen, or its record arrived while in front: the description returns.
  const focused = useIsFocused();
  // A boolean, so the effect below does not run again merely because the record was replaced by a
  // new object.
  const withCategory = hasCategory(productData);
  useEffect(() => {
    if (!focused) {
      // A wait begun in front must not end while another screen covers this one.
      cancel();
    } else if (withCategory) {
      schedule();
    }
  }, [focused, withCategory, schedule, cancel]);

  // Also given to the recommendation list, as its callback around navigation.
  const hideDescription = useCallback(() => setWebViewFlag(spuId, false), [setWebViewFlag, spuId]);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Drops a delayed return that is still waiting if the screen goes away first.
  useEffect(() => () => clearTimeout(pending.current ?? undefined), []);
  const goBack = useCallback(() => {
    console.log('goBack');
    // The order matters: the description is hidden first, and the return follows through
    // afterHide.
    hideDescription();
    pending.current = afterHide(() => navigation.goBack());
  }, [hideDescription, navigation]);

  // The hardware back key belongs to the details screen in front; other platforms have none.
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'android') {
        return undefined;
      }
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        goBack();
        // True marks the press as handled, so neither earlier handlers nor the system's default
        // act on it as well.
        return true;
      });
      // Runs on blur as well as unmount, so a covered details screen does not catch the key.
      return () => subscription.remove();
    }, [goBack]),
  );

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView style={styles.scroll} bounces={false} overScrollMode="never">
        <DetailsReturnButton goBack={goBack} navigation={navigation} />
        <ProductCarousel spuId={spuId} windowWidth={width} />
        <View style={styles.block}>
          <ProductTitle spuId={spuId} />
          {withCategory ? (
            <RecommendList
              navigation={navigation}
              type={1}
              cateId={productData!.cateId}
              navigationCallbakc={hideDescription}
            />
          ) : null}
        </View>
        {productData ? <ProductDescription spuId={spuId} /> : null}
      </ScrollView>
      <ExchangeBar spuId={spuId} navigation={navigation} />
      <SpecificationSheet spuId={spuId} navigation={navigation} />
    </SafeAreaView>
  );
}

export default connectHOC(
  (state: RootState, { route }: ScreenProps<'ProductDetailsScreen'>) => {
    // A hand-typed web address may lack the id: 0, which the load refuses with its notice.
    const spuId = route.params.spuId ?? 0;
    // The record is undefined until the entry exists; the description and the recommendations wait
    // for it.
    return { spuId, productData: entryOf(state, spuId)?.productData };
  },
  dispatch => ({
    // The callback travels beside the payload, not inside it.
    load: (spuId: Id, callback: () => void) =>
      dispatch({ type: 'product/loadProductData', payload: { spuId }, callback }),
    setWebViewFlag: (spuId: Id, webViewFlag: boolean) =>
      dispatch({ type: 'product/webViewFlagChange', payload: { spuId, webViewFlag } }),
    leave: (spuId: Id) => dispatch({ type: 'product/initProductData', payload: { spuId } }),
  }),
)(ProductDetailsScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flex: 1 },
  block: { paddingHorizontal: 19 },
});
