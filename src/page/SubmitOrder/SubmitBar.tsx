/*
 * Draws the order's total and its submit button in one bar. Both the figure and the action come
 * from the caller, so the bar neither computes the cost nor knows how an order is sent.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PointsIcon } from '../../components/PointsIcon';
import { TapButton } from '../../components/TapButton';

/** Fixed at the foot: the total and "提交订单", above the home indicator or gesture bar. */
export function SubmitBar({ total, submit }: { total: number; submit(): void }) {
  // Added to the height and to the padding alike, so the row keeps its 60: with an inset of 34 the
  // bar is 94 high and pads 34.
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { height: BAR_HEIGHT + bottom, paddingBottom: bottom }]}
      testID="submit-bar"
    >
      <View style={styles.total}>
        <PointsIcon style={styles.icon} />
        <Text style={styles.totalText}>{total}</Text>
      </View>
      <TapButton
        label="提交订单"
        onPress={submit}
        style={styles.button}
        textStyle={styles.buttonText}
      />
    </View>
  );
}

/**
 * Declared below the component but read only when it renders, by which time the module has run.
 */
const BAR_HEIGHT = 60;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 15,
    backgroundColor: '#FFFFFF',
    borderTopWidth: 1,
    borderTopColor: '#00000010',
  },
  total: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 20, height: 20 },
  totalText: { marginLeft: 6, fontSize: 20, fontWeight: 'bold', color: '#222222' },
  button: {
    height: '100%',
    paddingHorizontal: 36,
    justifyContent: 'center',
    backgroundColor: '#36C31C',
  },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: '#FFFFFF' },
});
