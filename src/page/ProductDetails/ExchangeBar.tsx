import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import throttle from 'lodash/throttle';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { RootStackParamList } from '../../app/routeParams';
import { touchArea } from '../../components/touchArea';
import type { ProductEntry } from '../../models/records/product';
import type { Id } from '../../utils/id';
import { afterHide } from '../../utils/navigationDelay';
import { goodsRecord } from './goodsRecord';
import { connectEntry, useEntryChange } from './productEntry';

export const EXCHANGE_INTERVAL_MS = 500;

// The details screen's bar and the sheet's share one guard per product: a quick second press
// after the sheet closed lands on the other bar, and must not open the sheet again.
const guards = new Map<string, (step: () => void) => void>();
function exchangeGuard(spuId: Id) {
  const key = String(spuId);
  let guard = guards.get(key);
  if (!guard) {
    guard = throttle((step: () => void) => step(), EXCHANGE_INTERVAL_MS, { trailing: false });
    guards.set(key, guard);
  }
  return guard;
}

interface OwnProps {
  spuId: Id;
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'navigate'>;
}

interface Props extends OwnProps {
  entry?: ProductEntry;
}

/** "立即兑换": opens the sheet, and in the open sheet starts the order. */
function ExchangeBar({ spuId, navigation, entry }: Props) {
  const change = useEntryChange(spuId);

  const press = () =>
    exchangeGuard(spuId)(() => {
      if (!entry?.specificationModalVisible) {
        change({ specificationModalVisible: true });
        return;
      }
      // Nothing to order until the product's record has arrived; the sheet stays open.
      if (!entry.productData) {
        return;
      }
      console.log('submit');
      const params = goodsRecord(entry);
      change({ specificationModalVisible: false, webViewFlag: false });
      // The sheet's own bar is gone once the sheet closes: the navigation must outlive it.
      afterHide(() => navigation.navigate('SubmitOrderScreen', { params }));
    });

  return (
    <View style={styles.bar}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="立即兑换"
        style={styles.touch}
        onPress={press}
      >
        <View style={styles.button}>
          <Text style={styles.text}>立即兑换</Text>
        </View>
      </TouchableOpacity>
    </View>
  );
}

export default connectEntry(ExchangeBar);

const styles = StyleSheet.create({
  bar: {
    height: 84,
    borderTopWidth: 1,
    borderTopColor: '#00000010',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  touch: { width: '80%', ...touchArea(312, 43) },
  button: {
    height: 43,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#36C31C',
  },
  text: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 14 },
});
