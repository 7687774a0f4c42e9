import { StyleSheet, TouchableOpacity } from 'react-native';
import { gridPictureHeight, ProductTile } from '../../components/ProductTile';
import type { CategoryPageItem } from '../../models/records/catalogue';

interface Props {
  item: CategoryPageItem;
  /** The category's name, shown in place of the item's own. */
  cateName?: string;
  windowWidth: number;
  onPress: () => void;
}

/** A product of the category list; the press is guarded by the list. */
export function CategoryProductCard({ item, cateName, windowWidth, onPress }: Props) {
  return (
    <TouchableOpacity accessibilityRole="button" style={styles.card} onPress={onPress}>
      <ProductTile
        thumbUrl={item.thumbUrl}
        caption={cateName}
        name={item.spuName}
        pictureHeight={gridPictureHeight(windowWidth)}
      />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: { width: '48%', paddingVertical: 12 },
});
