import { StyleSheet, Text, View, type DimensionValue } from 'react-native';
import { ProductPicture } from './ProductPicture';

interface ProductTileProps {
  thumbUrl?: string;
  /** The small grey line above the name: a category name. */
  caption?: string;
  name?: string;
  pictureHeight: number;
  pictureWidth?: DimensionValue;
}

/** A product's picture (or the placeholder) over a category line and its bold name. */
export function ProductTile({
  thumbUrl,
  caption,
  name,
  pictureHeight,
  pictureWidth = '100%',
}: ProductTileProps) {
  return (
    <View>
      <ProductPicture uri={thumbUrl} style={{ width: pictureWidth, height: pictureHeight }} />
      <Text style={styles.caption} numberOfLines={1} ellipsizeMode="tail">
        {caption}
      </Text>
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {name}
      </Text>
    </View>
  );
}

/** The picture height of the two-to-a-row grids: square within the hall's margins of 19. */
export const gridPictureHeight = (windowWidth: number) => 0.48 * (windowWidth - 38);

const styles = StyleSheet.create({
  caption: { marginTop: 6, fontSize: 12, color: '#666666' },
  name: { marginTop: 4, fontSize: 14, fontWeight: 'bold', color: '#222222' },
});
