/*
 * Shows the parcel tracking of the order named in the route. An effect asks the logistics model
 * for the data, the answer comes back through the store as the track prop, and the list draws its
 * entries in the order they arrive. Until a record is there, the number is blank and the list is
 * empty. Status codes become labels here, by the store's lookup table, before they reach the rows.
 */
import Clipboard from '@react-native-clipboard/clipboard';
import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { connectHOC } from '../../app/connectHOC';
import type { MallDispatch } from '../../app/storeTypes';
import type { ScreenProps } from '../../app/routeParams';
import { TapButton } from '../../components/TapButton';
import { touchArea } from '../../components/touchArea';
import { useScreenHeader } from '../../components/useScreenHeader';
import type { TrackEntry, TrackRecord } from '../../models/records/order';
import { isGivenId } from '../../utils/id';
import { showToast } from '../../utils/showToast';
import { TrackRow } from './TrackRow';

type Dispatch = MallDispatch;

type Props = ScreenProps<'LogisticsScreen'> & {
  track: TrackRecord | null | undefined;
  statusCodeVals: Record<string, string>;
  dispatch: Dispatch;
};

/**
 * One shared array, so that without a record the list receives the same data object on each
 * render.
 */
const NO_ENTRIES: TrackEntry[] = [];
/**
 * The position serves as the key, so an event added at the front takes key "0" and the existing
 * rows are handed new entries. That works because a row keeps no state of its own.
 */
const entryKey = (_entry: TrackEntry, index: number) => String(index);

/** "物流跟踪": the tracking number to copy, and the carrier's events, newest first. */
function LogisticsScreen({ navigation, route, track, statusCodeVals, dispatch }: Props) {
  useScreenHeader(navigation, { title: '物流跟踪', left: 'back' });
  const { orderNo } = route.params;

  // Runs on mount and again if the route's order number changes; drawing the screen does not wait
  // for it.
  useEffect(() => {
    // A hand-typed address may name no order: there is nothing to ask for then.
    if (isGivenId(orderNo)) {
      dispatch({ type: 'logistics/loadLogisticsData', payload: { orderNo } });
    }
  }, [dispatch, orderNo]);

  const trackingNo = track?.nu ?? '';
  const entries = track?.data ?? NO_ENTRIES;
  const copy = () => {
    Clipboard.setString(trackingNo);
    showToast('复制成功！');
  };

  // The entry count is a dependency because it decides which row is last: with 3 entries index 2
  // ends the line, but with 4 that row needs its lower line back. The table is keyed by strings,
  // hence String() on the code; a code it lacks gives an empty label.
  const renderItem: ListRenderItem<TrackEntry> = useCallback(
    ({ item, index }) => (
      <TrackRow
        entry={item}
        statusText={statusCodeVals[String(item.statusCode)] ?? ''}
        first={index === 0}
        last={index === entries.length - 1}
      />
    ),
    [statusCodeVals, entries.length],
  );

  return (
    <View style={styles.screen}>
      <View style={styles.numberLine}>
        <Text style={styles.number} selectable>
          物流单号：{trackingNo}
        </Text>
        <TapButton
          label="复制"
          onPress={copy}
          style={styles.copyTouch}
          frameStyle={styles.copy}
          textStyle={styles.copyText}
        />
      </View>
      <View style={styles.divider} />
      <FlatList
        data={entries}
        renderItem={renderItem}
        keyExtractor={entryKey}
        contentContainerStyle={styles.timeline}
      />
    </View>
  );
}

export default connectHOC(
  state => ({
    track: state.logistics.logisticsData,
    statusCodeVals: state.logistics.statusCodeVals,
  }),
  (dispatch: Dispatch) => ({ dispatch }),
)(LogisticsScreen);

/**
 * The number may shrink and wrap, so a long one does not push the copy button out of the line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  numberLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 14,
  },
  number: { fontSize: 14, color: '#222222', flexShrink: 1 },
  copyTouch: touchArea(42, 23, { left: 10 }),
  copy: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderWidth: 1,
    borderColor: '#999999',
    borderRadius: 3,
  },
  copyText: { fontSize: 12, color: '#333333' },
  divider: { height: 1, backgroundColor: '#EEEEEE' },
  timeline: { paddingVertical: 10 },
});
