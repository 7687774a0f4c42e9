import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useDeferredValue } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { connectHOC } from '../../app/connectHOC';
import type { RootStackParamList } from '../../app/routeParams';
import type { RootState } from '../../models';
import type { ProductGroup, ProductSummary } from '../../models/records/catalogue';
import type { Id } from '../../utils/id';
import { useTapGuard } from '../../utils/throttles';
import { CategoryHeading } from './CategoryHeading';
import { HallProductCard } from './HallProductCard';
import { rowsOnFirstScreen } from './rowsOnFirstScreen';

interface OwnProps {
  tabId: Id;
  index: number;
  navigation: NativeStackNavigationProp<RootStackParamList>;
}

interface Props extends OwnProps {
  groups: ProductGroup[];
}

const pairs = (products: ProductSummary[]) => {
  const rows: ProductSummary[][] = [];
  for (let i = 0; i < products.length; i += 2) {
    rows.push(products.slice(i, i + 2));
  }
  return rows;
};

/** One tab of the hall: its groups, each under a heading, two products to a row. */
function HallTabPage({ groups, navigation }: Props) {
  const { width, height } = useWindowDimensions();
  const open = useTapGuard((spuId: Id) => navigation.navigate('ProductDetailsScreen', { spuId }));
  // A start waits for the hall's first frame, so that frame draws the rows it shows and no more;
  // the rest follow in the render after it.
  const rowLimit = useDeferredValue(Infinity, rowsOnFirstScreen(width, height));
  if (groups.length === 0) {
    return null;
  }
  let rowsLeft = rowLimit;
  // A group past the limit is left out whole, heading and all.
  const shown = groups.map(group => {
    if (rowsLeft <= 0) return null;
    const rows = pairs(group.spuList ?? []).slice(0, rowsLeft);
    rowsLeft -= rows.length;
    return rows;
  });
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {groups.map((group, groupIndex) => {
        const rows = shown[groupIndex];
        return rows === null ? null : (
          <View key={`${String(group.cateId)}_${groupIndex}`}>
            {String(group.cateId) === '0' ? null : (
              <CategoryHeading
                cateId={group.cateId}
                cateName={group.cateName}
                cateLevel={group.cateLevel}
                navigation={navigation}
              />
            )}
            {rows.map((row, rowIndex) => (
              <View key={rowIndex} style={styles.row}>
                {row.map((product, index) => (
                  <TouchableOpacity
                    key={index}
                    accessibilityRole="button"
                    style={styles.card}
                    onPress={() => open(product.spuId ?? 0)}
                  >
                    <HallProductCard product={product} index={index} windowWidth={width} />
                  </TouchableOpacity>
                ))}
              </View>
            ))}
          </View>
        );
      })}
    </ScrollView>
  );
}

export default connectHOC((state: RootState, { tabId }: OwnProps) => ({
  groups: state.home.tabData[String(tabId)]?.data ?? [],
}))(HallTabPage);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 19 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  card: { width: '48%', paddingVertical: 12 },
});
