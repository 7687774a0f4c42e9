import { StyleSheet, View } from 'react-native';
import { connectHOC } from '../../app/connectHOC';
import returnIcon from '../../assets/return.png';
import { PictureButton } from '../../components/PictureButton';
import type { RootState } from '../../models';
import { hostPages } from '../../utils/hostBridge';

interface Props {
  postersHieght: number;
}

/** Leaves the mall for the host app; floats over the hall while there is a poster height. */
function HallReturnButton({ postersHieght }: Props) {
  const floating = postersHieght !== 0;
  return (
    <View style={floating ? styles.floating : styles.bar}>
      <PictureButton
        source={returnIcon}
        label="返回"
        style={styles.touchable}
        iconStyle={styles.icon}
        onPress={hostPages.finish}
      />
    </View>
  );
}

export default connectHOC((state: RootState) => ({ postersHieght: state.home.postersHieght }))(
  HallReturnButton,
);

const styles = StyleSheet.create({
  floating: {
    position: 'absolute',
    top: 20,
    left: 15,
    zIndex: 1,
    height: 44,
    justifyContent: 'flex-end',
  },
  bar: { height: 44, paddingLeft: 15, justifyContent: 'flex-end', backgroundColor: '#FFFFFF' },
  // Drawn 23 wide; the touch box reaches 44 by 44 rightwards and upwards, the picture stays put.
  touchable: { width: 44, paddingTop: 14, marginTop: -14, marginRight: -21 },
  icon: { width: 30, height: 30 },
});
