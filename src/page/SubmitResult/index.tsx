/*
 * Shows the payment result and leads on to the order's details. It reads only the order number
 * from the route and neither loads nor stores anything.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../app/routeParams';
import { TapButton } from '../../components/TapButton';
import { touchArea } from '../../components/touchArea';
import { useScreenHeader } from '../../components/useScreenHeader';
import successPicture from './assets/success.png';

type Props = ScreenProps<'SubmitResultScreen'>;

/**
 * "支付成功", shown only after the order was saved. The submit screen is no longer below it, and
 * "查看订单" replaces this one, so going back never returns to the submission.
 */
export default function SubmitResultScreen({ navigation, route }: Props) {
  useScreenHeader(navigation, { title: '支付结果', left: 'close' });
  // The route's success flag is not read here: the picture and title are the same whatever it
  // holds.
  const { orderNo } = route.params;
  // The details screen gets an empty string when the route has no order number, so its parameter
  // is present either way. The picture is hidden from screen readers because the title below
  // already says the same.
  return (
    <View style={styles.screen}>
      <Image source={successPicture} style={styles.picture} aria-hidden />
      <Text style={styles.title}>支付成功</Text>
      <TapButton
        label="查看订单"
        onPress={() => navigation.replace('OrderDetailsScreen', { orderNo: orderNo ?? '' })}
        style={styles.touch}
        frameStyle={styles.button}
        textStyle={styles.buttonText}
      />
    </View>
  );
}

/**
 * `touch` sizes the area that can be pressed, while `button` draws the visible frame inside it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', paddingTop: 60, backgroundColor: '#FFFFFF' },
  picture: { width: 186, height: 186 },
  title: { marginTop: 20, fontSize: 22, fontWeight: 'bold', color: '#222222' },
  touch: touchArea(118, 39, { top: 30 }),
  button: {
    paddingHorizontal: 28,
    paddingVertical: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#000000',
    borderRadius: 4,
  },
  buttonText: { fontSize: 15, color: '#222222' },
});
