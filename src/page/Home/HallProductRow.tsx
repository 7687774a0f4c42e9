import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import type { ProductSummary } from '../../models/records/catalogue';
import type { Id } from '../../utils/id';
import { HallProductCard } from './HallProductCard';

interface Props {
  /** One or two products. */
  row: ProductSummary[];
  windowWidth: number;
  onOpen: (spuId: Id) => void;
}

/**
 * A row of the hall's cards. Kept as it is while its products are, since a page draws its rows
 * in two renders and the second should only add those below the first screen.
 */
export const HallProductRow = memo(function HallProductRow({ row, windowWidth, onOpen }: Props) {
  return (
    <View style={styles.row}>
      {row.map((product, index) => (
        <TouchableOpacity
          key={index}
          accessibilityRole="button"
          style={styles.card}
          onPress={() => onOpen(product.spuId ?? 0)}
        >
          <HallProductCard product={product} index={index} windowWidth={windowWidth} />
        </TouchableOpacity>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  card: { width: '48%', paddingVertical: 12 },
});
