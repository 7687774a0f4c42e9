import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import type { ProductSummary } from '../models/records/catalogue';
import { guessList } from '../services/categoryList';
import type { Id } from '../utils/id';
import { afterHide } from '../utils/navigationDelay';
import { Storage } from '../utils/Storage';
import { useTapGuard } from '../utils/throttles';
import { ProductPicture } from './ProductPicture';
import { ProductTile } from './ProductTile';
import { StrokeHeading } from './StrokeHeading';

/** What the list needs of its screen's navigator: a new details screen on top. */
export interface ProductPusher {
  push(route: 'ProductDetailsScreen', params: { spuId: Id }): void;
}

export interface RecommendListProps {
  /** 0 when not given. */
  cateId?: Id;
  /** 1: the compact three-column form; anything else: two columns. */
  type?: number;
  navigation: ProductPusher;
  /** Runs before the list opens a product (the details screen hides its web view). */
  navigationCallbakc?: () => void;
}

const SWITCH_KEY = 'productRecommendedIsShow';

/** A stored value that converts to the number 0 switches the list off; absent does not. */
const switchedOff = (value: unknown) => value !== null && Number(value) === 0;

/** "猜你喜欢": products recommended for a category, fetched once while the list lives. */
export function RecommendList({
  cateId = 0,
  type,
  navigation,
  navigationCallbakc,
}: RecommendListProps) {
  const [products, setProducts] = useState<ProductSummary[]>([]);
  const filled = useRef(false);
  filled.current = products.length > 0;

  useEffect(() => {
    let live = true;
    (async () => {
      if (switchedOff(await Storage.getItem(SWITCH_KEY))) {
        if (live) setProducts([]);
        return;
      }
      if (filled.current) {
        return;
      }
      const answer = await guessList(cateId);
      if (live) setProducts(answer.data ?? []);
    })().catch(error => console.log('RecommendList', error));
    return () => {
      live = false;
    };
  }, [cateId]);

  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(pending.current ?? undefined), []);
  const open = useTapGuard((spuId: Id) => {
    navigationCallbakc?.();
    pending.current = afterHide(() => navigation.push('ProductDetailsScreen', { spuId }));
  });

  const { width } = useWindowDimensions();
  if (products.length === 0) {
    return null;
  }
  const compact = type === 1;
  const perRow = compact ? 3 : 2;
  const side = compact ? width / 4 : width * 0.43;
  const rows: ProductSummary[][] = [];
  for (let i = 0; i < products.length; i += perRow) {
    rows.push(products.slice(i, i + perRow));
  }
  return (
    <View>
      <StrokeHeading text="猜你喜欢" style={styles.heading} />
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.row}>
          {row.map((product, index) => (
            <RecommendItem
              key={`product_${index}`}
              product={product}
              compact={compact}
              side={side}
              onPress={() => open(product.spuId ?? 0)}
            />
          ))}
          {/* Empty places keep a short last row's items in their columns, from the left. */}
          {Array.from({ length: perRow - row.length }, (_, index) => (
            <View key={`gap_${index}`} style={{ width: side }} />
          ))}
        </View>
      ))}
    </View>
  );
}

interface ItemProps {
  product: ProductSummary;
  compact: boolean;
  /** The item's width, and its square picture's side. */
  side: number;
  onPress: () => void;
}

function RecommendItem({ product, compact, side, onPress }: ItemProps) {
  return (
    <TouchableOpacity
      // Named by what it shows (category and name), so the spoken name matches the visible one.
      accessibilityRole="button"
      style={[compact ? styles.compactItem : styles.wideItem, { width: side }]}
      onPress={onPress}
    >
      {compact ? (
        <>
          <ProductPicture uri={product.thumbUrl} style={{ width: side, height: side }} />
          <Text style={styles.compactName} numberOfLines={1}>
            {product.spuName}
          </Text>
        </>
      ) : (
        <ProductTile
          thumbUrl={product.thumbUrl}
          caption={product.cateName}
          name={product.spuName}
          pictureWidth={side}
          pictureHeight={side}
        />
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 10 },
  compactItem: { alignItems: 'center' },
  compactName: { marginTop: 4, fontSize: 10, color: '#666666', textAlign: 'center' },
  wideItem: { paddingVertical: 12 },
});
