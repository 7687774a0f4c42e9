/*
 * Draws the modal in which a shopper picks one specification of a product and a quantity. All it
 * shows comes from the product's entry in the store: connectEntry supplies the entry, sheetFields
 * turns it into plain values with fallbacks, and every tap goes back through the change function
 * from useEntryChange, so the new state returns as a fresh entry. The component holds no state of
 * its own, so whether it is open, what is chosen and how many are part of the shared entry. The
 * exchange bar at its foot gets the same product id.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../../app/routeParams';
import closeIcon from '../../assets/close.png';
import minusIcon from '../../assets/minus.png';
import plusIcon from '../../assets/plus.png';
import pointsIcon from '../../assets/points.png';
import type { ProductEntry, SpecificationRecord } from '../../models/records/product';
import { sameId, type Id } from '../../utils/id';
import { useTapGuard } from '../../utils/throttles';
import { PictureButton } from '../../components/PictureButton';
import { touchArea } from '../../components/touchArea';
import defaultPicture from './assets/default.png';
import ExchangeBar from './ExchangeBar';
import { connectEntry, useEntryChange } from './productEntry';

/**
 * Handed to the tap guard around the specification chips; the stepper and the close controls do
 * not use it.
 */
export const CHIP_INTERVAL_MS = 100;

/**
 * What the parent screen passes in. Only `navigate` is asked of the navigation object, and the
 * sheet itself never calls it: it goes straight to the exchange bar.
 */
interface OwnProps {
  spuId: Id;
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'navigate'>;
}

/**
 * The entry is optional because the parent does not give it: the store binding adds it, and it is
 * undefined until the product's first load has arrived.
 */
interface Props extends OwnProps {
  entry?: ProductEntry;
}

// The web draws the modal layer as a dialog, which needs a name; native ignores the field.
const DIALOG_NAME = { 'aria-label': '选择规格和数量' } as object;

/** The sheet's view of the entry: what it shows and bounds the quantity by. */
const sheetFields = (entry: ProductEntry | undefined) => ({
  visible: entry?.specificationModalVisible ?? false,
  chosen: entry?.skuData ?? {},
  stock: entry?.skuData?.skuStock ?? 0,
  specifications: entry?.productData?.skuInfoList ?? [],
  chosenId: entry?.skuData?.skuId ?? -1,
  quantity: entry?.quantity ?? 1,
  spuName: entry?.productData?.spuName,
});

/** The specification and quantity sheet, sliding up over the details screen. */
function SpecificationSheet({ spuId, navigation, entry }: Props) {
  // Merges the given fields into this product's entry, reading the map at the time of the call, so
  // changes made to other products since the last render are kept.
  const change = useEntryChange(spuId);
  // The panel takes 65% of the window plus the bottom inset, and pads by that same inset. With a
  // height of 800 and an inset of 34 it is 554 high, of which 520 remain for content.
  const { height } = useWindowDimensions();
  // The sheet keeps its height above the home indicator or gesture bar, and grows below by it.
  const { bottom } = useSafeAreaInsets();
  // Without an entry these come out as closed, no specifications, stock 0 and quantity 1, so the
  // sheet can be mounted before the product has loaded.
  const { visible, chosen, stock, specifications, chosenId, quantity, spuName } =
    sheetFields(entry);
  // Only the flag changes; the chosen specification and the quantity stay in the entry and are
  // there when the sheet opens again. The backdrop, the close button and the system's request to
  // close, such as Android's back key, all end here.
  const close = () => change({ specificationModalVisible: false });

  const choose = useTapGuard((specification: SpecificationRecord) => {
    // A tap on the chip already chosen dispatches nothing.
    if (!sameId(specification.skuId, chosenId)) {
      // The whole record is stored, not just its id, because the picture, the price and the stock
      // limit are all read from skuData and so switch together.
      change({ skuData: specification });
    }
  }, CHIP_INTERVAL_MS);
  // Stops at 1: from 2 it goes to 1, and at 1 the press changes nothing.
  const minus = () => quantity > 1 && change({ quantity: quantity - 1 });
  // Stops at the chosen specification's stock. With a stock of 5, 4 becomes 5 and the next press
  // does nothing; a missing stock counts as 0, so the quantity cannot be raised at all.
  const plus = () => quantity < stock && change({ quantity: quantity + 1 });

  // The backdrop's Pressable is a sibling placed before the panel, so the panel lies on top of it
  // and a tap inside the panel does not close the sheet. In the summary an empty picture address
  // also falls back to the default picture, while a price of 0 is shown as 0 and only an absent
  // one gives the "no price" text.
  return (
    <Modal
      {...DIALOG_NAME}
      transparent
      animationType="slide"
      visible={visible}
      onRequestClose={close}
    >
      <View style={styles.layer}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="关闭规格选择"
          onPress={close}
        />
        <View
          style={[styles.panel, { height: height * 0.65 + bottom, paddingBottom: bottom }]}
          testID="specification-sheet"
        >
          <ScrollView contentContainerStyle={styles.content}>
            <View style={styles.summary}>
              <Image
                source={chosen.thumbUrl ? { uri: chosen.thumbUrl } : defaultPicture}
                style={styles.picture}
                accessibilityRole="image"
                accessibilityLabel={chosen.skuName ?? spuName ?? '商品图片'}
              />
              <View style={styles.summaryText}>
                <View style={styles.priceLine}>
                  <Image source={pointsIcon} style={styles.pointsIcon} />
                  <Text style={styles.price}>{chosen.skuCoin ?? '暂无报价'}</Text>
                </View>
                <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                  {spuName ?? '暂无标题'}
                </Text>
              </View>
            </View>
            <Text style={styles.heading}>规格</Text>
            <View style={styles.chips}>
              {specifications.map((specification, index) => {
                // Compared by id, not by object, so the mark survives a reload that brings new
                // record objects.
                const selected = sameId(specification.skuId, chosenId);
                // The index in the key keeps keys distinct when ids repeat or are missing, as in
                // "undefined_0" and "undefined_1".
                return (
                  <TouchableOpacity
                    key={`${String(specification.skuId)}_${index}`}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: selected }}
                    aria-checked={selected}
                    accessibilityLabel={specification.skuName ?? '暂无规格名称'}
                    style={styles.chipTouch}
                    onPress={() => choose(specification)}
                  >
                    <View style={[styles.chip, selected && styles.chosenChip]}>
                      <Text style={[styles.chipText, selected && styles.chosenChipText]}>
                        {specification.skuName ?? '暂无规格名称'}
                      </Text>
                    </View>
                  </TouchableOpacity>
                );
              })}
            </View>
            <Text style={styles.heading}>数量</Text>
            <View style={styles.stepper}>
              <PictureButton
                source={minusIcon}
                label="减少"
                style={styles.step}
                iconStyle={styles.stepIcon}
                onPress={minus}
              />
              <Text style={styles.quantity} accessibilityLabel={`数量 ${quantity}`}>
                {quantity}
              </Text>
              <PictureButton
                source={plusIcon}
                label="增加"
                style={styles.step}
                iconStyle={styles.stepIcon}
                onPress={plus}
              />
            </View>
          </ScrollView>
          <PictureButton
            source={closeIcon}
            label="关闭"
            style={styles.close}
            iconStyle={styles.closeIcon}
            onPress={close}
          />
          <ExchangeBar spuId={spuId} navigation={navigation} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The bound version is what the screen mounts; it finds the entry by the `spuId` it is given.
 */
export default connectEntry(SpecificationSheet);

/**
 * Read only while rendering, after the module has run, so it can stand below the component.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.2)' },
  panel: { width: '100%', backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 19, paddingTop: 50, paddingBottom: 20 },
  close: { position: 'absolute', top: 20, right: 20, ...touchArea(30, 30) },
  closeIcon: { width: 30, height: 30 },
  summary: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 80, height: 80 },
  summaryText: { flex: 1, marginLeft: 12 },
  priceLine: { flexDirection: 'row', alignItems: 'center' },
  pointsIcon: { width: 20, height: 18, marginRight: 4 },
  price: { fontSize: 20, fontWeight: 'bold', color: '#222222' },
  name: { marginTop: 8, fontSize: 14, color: '#222222' },
  heading: { marginTop: 30, marginBottom: 15, fontSize: 12, fontWeight: 'bold', color: '#222222' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  // A two-character chip is drawn 34 by 27.
  chipTouch: touchArea(34, 27, { right: 6, bottom: 15 }),
  chip: {
    padding: 4,
    borderWidth: 1,
    borderColor: '#E3E3E3',
  },
  chosenChip: { borderColor: '#000000' },
  chipText: { fontSize: 12, textAlign: 'center', color: '#999999' },
  chosenChipText: { color: '#000000' },
  stepper: {
    width: 109,
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#E3E3E3',
  },
  step: { ...touchArea(30, 30), alignItems: 'center', justifyContent: 'center' },
  stepIcon: { width: 30, height: 30 },
  quantity: { flex: 1, textAlign: 'center', fontSize: 14, color: '#222222' },
});
