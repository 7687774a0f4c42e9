import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import arrowRight from '../../assets/arrowRight.png';
import type { AddressRecord } from '../../models/records/address';
import { useTapGuard } from '../../utils/throttles';

interface AddressCardProps {
  address: AddressRecord;
  /** Whether `address` is a chosen one (it has an id). */
  chosen: boolean;
  pick(): void;
}

/** The delivery address, or the prompt to add one; a tap opens the address list to pick. */
export function AddressCard({ address, chosen, pick }: AddressCardProps) {
  const press = useTapGuard(pick);
  return (
    <Pressable
      // Named by what it shows: the address, or the prompt to add one.
      accessibilityRole="button"
      style={styles.card}
      onPress={() => press()}
    >
      <View style={styles.text}>
        {chosen ? (
          <>
            <Text style={styles.person}>
              <Text style={styles.name}>{address.deliveryName} </Text>
              {address.deliveryPhone}
            </Text>
            <Text style={styles.detail} numberOfLines={2} ellipsizeMode="tail">
              {address.detailAddress}
            </Text>
          </>
        ) : (
          <Text style={styles.prompt}>点击添加收货地址</Text>
        )}
      </View>
      <Image source={arrowRight} style={styles.arrow} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 18,
    backgroundColor: '#FFFFFF',
  },
  text: { flex: 1 },
  person: { fontSize: 15, color: '#222222' },
  name: { fontWeight: 'bold' },
  detail: { marginTop: 6, fontSize: 13, lineHeight: 18, color: '#666666' },
  prompt: { fontSize: 15, color: '#222222' },
  arrow: { width: 16, height: 16, marginLeft: 10 },
});
