import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useDeferredValue, useMemo } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { connectHOC } from '../../app/connectHOC';
import type { RootStackParamList } from '../../app/routeParams';
import type { RootState } from '../../models';
import type { ProductGroup, ProductSummary } from '../../models/records/catalogue';
import type { Id } from '../../utils/id';
import { useTapGuard } from '../../utils/throttles';
import { CategoryHeading } from './CategoryHeading';
import { HallProductRow } from './HallProductRow';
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

const NO_GROUPS: ProductGroup[] = [];

/** One tab of the hall: its groups, each under a heading, two products to a row. */
function HallTabPage({ groups, navigation }: Props) {
  const { width, height } = useWindowDimensions();
  const open = useTapGuard((spuId: Id) => navigation.navigate('ProductDetailsScreen', { spuId }));
  // The render that draws a tab's first groups, on a start or when they land, draws only the
  // rows of the first screen, and the rest follow in the render after it: a start waits for the
  // hall's first frame, and a page that lands should not hold up the frame that shows it.
  const drawn = useDeferredValue(groups, NO_GROUPS);
  const rowLimit =
    drawn.length === 0 && drawn !== groups ? rowsOnFirstScreen(width, height) : Infinity;
  const groupRows = useMemo(() => groups.map(group => pairs(group.spuList ?? [])), [groups]);
  if (groups.length === 0) {
    return null;
  }
  let rowsLeft = rowLimit;
  // A group past the limit is left out whole, heading and all.
  const shown = groupRows.map(all => {
    if (rowsLeft <= 0) return null;
    const rows = all.slice(0, rowsLeft);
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
              <HallProductRow key={rowIndex} row={row} windowWidth={width} onOpen={open} />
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
});
