import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { touchArea } from '../components/touchArea';

/**
 * In a browser the navigator's own back button measures 30 by 30, with 11 and 3 of margin
 * around it: the same button, reaching 44 by 44 in the same place.
 */
export const headerBackOptions: Pick<NativeStackNavigationOptions, 'headerLeft'> = {
  headerLeft: props =>
    props.canGoBack ? <HeaderBackButton {...props} style={styles.touch} /> : null,
};

const styles = StyleSheet.create({
  touch: touchArea(30, 30, { top: 3, right: 11, bottom: 3, left: 11 }),
});
