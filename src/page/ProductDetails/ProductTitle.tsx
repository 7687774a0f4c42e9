/*
 * Shows a product's introduction and name, one line each, cut with an ellipsis when too long.
 */
import { StyleSheet, Text, View } from 'react-native';
import { connectHOC } from '../../app/connectHOC';
import type { RootState } from '../../models';
import type { Id } from '../../utils/id';
import { entryOf } from './productEntry';

interface OwnProps {
  spuId: Id;
}

/**
 * Both are optional because the entry or its productData may not be there yet; the fallback texts
 * show until then.
 */
interface Props extends OwnProps {
  spuContent?: string;
  spuName?: string;
}

/** The introduction line over the name; an empty text stays empty, an absent one falls back. */
function ProductTitle({ spuContent, spuName }: Props) {
  return (
    <View>
      <Text style={styles.content} numberOfLines={1} ellipsizeMode="tail">
        {spuContent ?? '暂无介绍'}
      </Text>
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
        {spuName ?? '暂无标题'}
      </Text>
    </View>
  );
}

/**
 * Two separate strings are selected rather than the whole record, so the props stay equal when
 * other fields of the entry change.
 */
export default connectHOC((state: RootState, { spuId }: OwnProps) => ({
  spuContent: entryOf(state, spuId)?.productData?.spuContent,
  spuName: entryOf(state, spuId)?.productData?.spuName,
}))(ProductTitle);

const styles = StyleSheet.create({
  content: { marginTop: 14, fontSize: 12, color: '#666666' },
  name: { marginTop: 6, fontSize: 18, fontWeight: 'bold', color: '#222222' },
});
