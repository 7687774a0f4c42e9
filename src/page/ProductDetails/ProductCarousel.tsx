/*
 * Shows the product's pictures in a horizontal pager with a row of dashes marking the current
 * page. The pictures come from the product's store entry, while the page index is local state
 * derived from the scroll position, so the dashes follow the finger and nothing is written to the
 * store.
 */
import { useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { connectHOC } from '../../app/connectHOC';
import type { RootState } from '../../models';
import type { Id } from '../../utils/id';
import { entryOf } from './productEntry';

interface OwnProps {
  spuId: Id;
  windowWidth: number;
}

interface Props extends OwnProps {
  /**
   * Empty until the product's record has arrived; the square then still keeps its place, without
   * pictures or dashes.
   */
  pictures: string[];
  spuName?: string;
}

/** The product's pictures, a square of the window's width each, one page at a time. */
function ProductCarousel({ pictures, spuName, windowWidth }: Props) {
  const [current, setCurrent] = useState(0);
  // Rounding moves the mark at the halfway point: in a window 400 wide, offset 180 gives 0.45 and
  // page 0, offset 220 gives 0.55 and page 1. Dividing by windowWidth is right only while each
  // picture is exactly that wide.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setCurrent(Math.round(event.nativeEvent.contentOffset.x / windowWidth));
  // Shared by the frame and the pictures, so that one page of scrolling equals one picture.
  const square = { width: windowWidth, height: windowWidth };
  return (
    <View style={[styles.carousel, square]}>
      <ScrollView
        horizontal
        pagingEnabled
        // Reachable by keyboard on the web, where its pictures are not.
        focusable
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        {pictures.map((uri, index) => (
          <Image
            key={`${index}_${uri}`}
            source={{ uri }}
            style={square}
            resizeMode="cover"
            accessibilityRole="image"
            accessibilityLabel={`${spuName ?? '商品'}图片${index + 1}`}
          />
        ))}
      </ScrollView>
      {pictures.length > 0 ? (
        <View style={styles.dots} aria-hidden>
          {pictures.map((uri, index) => (
            <View
              key={`${index}_${uri}`}
              style={[styles.dash, index === current && styles.currentDash]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

export default connectHOC((state: RootState, { spuId }: OwnProps) => ({
  pictures: entryOf(state, spuId)?.productData?.pictureList ?? [],
  spuName: entryOf(state, spuId)?.productData?.spuName,
}))(ProductCarousel);

/**
 * The dashes are laid over the bottom of the pictures. Each takes 15 of width, 14 plus 0.5 of
 * margin on either side.
 */
const styles = StyleSheet.create({
  carousel: { backgroundColor: '#FFFFFF' },
  dots: {
    position: 'absolute',
    bottom: 12,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dash: { width: 14, height: 2, marginHorizontal: 0.5, backgroundColor: '#C1C1C1' },
  currentDash: { backgroundColor: '#333333' },
});
