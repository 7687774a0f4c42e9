/*
 * Draws a heading as text over a small picture, in a box the caller can restyle through `style`.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import stroke from '../assets/stroke.png';
import { Picture } from '../platform/Picture';

interface StrokeHeadingProps {
  text: string;
  style?: StyleProp<ViewStyle>;
}

/** A bold heading drawn over the decorative stroke at its lower left. */
export function StrokeHeading({ text, style }: StrokeHeadingProps) {
  // The picture comes first so that the text is painted over it; being absolutely positioned, it
  // adds nothing to the box's size.
  return (
    <View style={[styles.box, style]}>
      <Picture source={stroke} style={styles.stroke} />
      <Text style={styles.text} accessibilityRole="header">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'flex-start' },
  stroke: { position: 'absolute', left: 0, bottom: 3, width: 50, height: 7 },
  text: { fontSize: 16, fontWeight: 'bold', color: '#222222' },
});
