import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { RootStackParamList } from '../../app/routeParams';
import type { ProductEntry } from '../../models/records/product';
import type { Id } from '../../utils/id';
import { afterHide } from '../../utils/navigationDelay';
import { useTapGuard } from '../../utils/throttles';
import { goodsRecord } from './goodsRecord';
import { connectEntry, useEntryChange } from './productEntry';

export const EXCHANGE_INTERVAL_MS = 500;

interface OwnProps {
  spuId: Id;
  navigation: Pick<StackNavigationProp<RootStackParamList>, 'navigate'>;
}

interface Props extends OwnProps {
  entry?: ProductEntry;
}

/** "立即兑换": opens the sheet, and in the open sheet starts the order. */
function ExchangeBar({ spuId, navigation, entry }: Props) {
  const change = useEntryChange(spuId);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(pending.current ?? undefined), []);

  const press = useTapGuard(() => {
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
    pending.current = afterHide(() => navigation.navigate('SubmitOrderScreen', { params }));
  }, EXCHANGE_INTERVAL_MS);

  return (
    <View style={styles.bar}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="立即兑换"
        style={styles.button}
        onPress={press}
      >
        <Text style={styles.text}>立即兑换</Text>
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
  button: {
    width: '80%',
    height: 43,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#36C31C',
  },
  text: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 14 },
});
