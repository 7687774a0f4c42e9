/*
 * Draws a category's name at the left of a row and a link at the right that opens that category's
 * list. The id, name and level it is given go on as the route's params, so the list screen is told
 * the same category the heading shows. Memoised on a shallow comparison of props, it is redrawn
 * when any of them, navigation included, changes identity.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { RootStackParamList } from '../../app/routeParams';
import arrowMore from '../../assets/arrowMore.png';
import { touchArea } from '../../components/touchArea';
import { StrokeHeading } from '../../components/StrokeHeading';
import { Picture } from '../../platform/Picture';
import type { Id } from '../../utils/id';

interface Props {
  cateId: Id;
  cateName?: string;
  cateLevel?: number;
  navigation: NativeStackNavigationProp<RootStackParamList>;
}

/**
 * A group's heading over its products, with "更多 " to the category's full list. Kept as it is
 * while its category is, as the page's rows are.
 */
export const CategoryHeading = memo(function CategoryHeading({
  cateId,
  cateName,
  cateLevel,
  navigation,
}: Props) {
  // A missing name draws an empty heading, yet goes to the list screen as undefined, not as an
  // empty string.
  return (
    <View style={styles.row}>
      <StrokeHeading text={cateName ?? ''} />
      <TouchableOpacity
        accessibilityRole="link"
        accessibilityLabel="更多"
        style={styles.more}
        onPress={() =>
          navigation.navigate('ProductCategoryListScreen', { cateId, cateName, cateLevel })
        }
      >
        <Text style={styles.moreText}>更多 </Text>
        <Picture source={arrowMore} style={styles.arrow} />
      </TouchableOpacity>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    marginTop: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  more: { flexDirection: 'row', alignItems: 'center', ...touchArea(45, 20) },
  moreText: { fontSize: 14, color: '#666666' },
  arrow: { width: 13, height: 8 },
});
