/*
 * Draws one delivery address as a card, with the recipient and address beside an edit button and
 * the default mark and delete button underneath. The row stores nothing itself: a tap passes
 * through a guard and hands the record or its id to a callback, and the parent decides what
 * follows. The mode affects only whether the text block can be pressed; editing, default and
 * delete are offered in every mode.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PictureButton } from '../../components/PictureButton';
import { touchArea } from '../../components/touchArea';
import type { AddressRecord } from '../../models/records/address';
import type { Id } from '../../utils/id';
import { phoneHide } from '../../utils/phone';
import { useTapGuard } from '../../utils/throttles';
import editIcon from './assets/edit.png';

/** manage: flag 1; pick: flag 2; changeOrder: flag 3; other: any other flag. */
export type AddressRowMode = 'manage' | 'pick' | 'changeOrder' | 'other';

interface AddressRowProps {
  entry: AddressRecord;
  mode: AddressRowMode;
  /**
   * Gets the whole record, because pick mode stores it as the order's address; the other callbacks
   * need only the id.
   */
  onChoose: (entry: AddressRecord) => void;
  onEdit: (addressId: Id) => void;
  onDefault: (addressId: Id) => void;
  onRemove: (addressId: Id) => void;
}

const NAME_LENGTH = 10;

/** Names longer than ten characters are cut to ten and "...". */
export function shortName(name: string): string {
  // Array.from splits by code point, so a character stored as a surrogate pair counts as one and
  // is not cut in half, as a plain slice of the string could do. Eleven characters become ten and
  // "...", while ten come back unchanged.
  const characters = Array.from(name);
  return characters.length > NAME_LENGTH ? `${characters.slice(0, NAME_LENGTH).join('')}...` : name;
}

/** The one-line address: the four parts with nothing between them. */
export const addressLine = (entry: AddressRecord) =>
  [entry.province, entry.city, entry.region, entry.detailAddress].map(part => part ?? '').join('');

export function AddressRow({
  entry,
  mode,
  onChoose,
  onEdit,
  onDefault,
  onRemove,
}: AddressRowProps) {
  // A record without an id reports 0, which the address editor takes as having no saved address to
  // load.
  const addressId = entry.addressId ?? 0;
  // The guards are hooks and must run in the same order at every render, so this one is made even
  // in the modes that never attach it to the text.
  const choose = useTapGuard(() => onChoose(entry));
  const edit = useTapGuard(() => onEdit(addressId));
  const makeDefault = useTapGuard(() => onDefault(addressId));
  const remove = useTapGuard(() => onRemove(addressId));
  // Only the number 1 fills the circle; 0 or an absent flag leaves it empty.
  const isDefault = entry.defaultFlag === 1;
  const name = shortName(entry.deliveryName ?? '');
  const phone = phoneHide(entry.deliveryPhone ?? '');
  // An absent part adds nothing: province "A", city "B" and detail "C" without a region give
  // "ABC".
  const line = addressLine(entry);

  // Built once and placed in either the pressable or the plain block below, so the text looks the
  // same in every mode.
  const text = (
    <>
      <Text style={styles.person}>
        <Text style={styles.name}>{name}</Text>
        {`  ${phone}`}
      </Text>
      <Text style={styles.line} numberOfLines={2} ellipsizeMode="tail">
        {line}
      </Text>
    </>
  );
  // The screen's choose handler acts in these two modes only. Elsewhere the text stays a plain
  // View, so assistive technology does not announce a button that would do nothing.
  const choosable = mode === 'pick' || mode === 'changeOrder';

  return (
    <View style={styles.card}>
      <View style={styles.top}>
        {choosable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${name} ${phone} ${line}`}
            onPress={choose}
            style={styles.textBlock}
          >
            {text}
          </Pressable>
        ) : (
          <View style={styles.textBlock}>{text}</View>
        )}
        <View style={styles.divider} />
        <PictureButton
          source={editIcon}
          label="编辑"
          onPress={edit}
          style={styles.edit}
          iconStyle={styles.editIcon}
        />
      </View>
      <View style={styles.bottom}>
        <Pressable
          accessibilityRole="radio"
          accessibilityLabel="默认地址"
          aria-checked={isDefault}
          onPress={makeDefault}
          style={[styles.defaultMark, styles.defaultTouch]}
        >
          <View style={[styles.circle, isDefault && styles.circleOn]} />
          <Text style={styles.bottomText}>默认地址</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="删除"
          onPress={remove}
          style={styles.removeTouch}
        >
          <Text style={styles.bottomText}>删除</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The edit style's padding brings the 20-wide icon to 44 (20 + 2 × 12), and its margin of -8 takes
 * 16 back from the layout, which leaves 28. The circle's radius is half its width, so both numbers
 * have to change together to keep it round.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 10, borderRadius: 8, backgroundColor: '#FFFFFF' },
  top: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  textBlock: { flex: 1 },
  person: { fontSize: 15, color: '#444444' },
  name: { fontWeight: 'bold', color: '#222222' },
  line: { marginTop: 6, fontSize: 13, color: '#666666', lineHeight: 18 },
  divider: {
    width: StyleSheet.hairlineWidth,
    height: 36,
    marginHorizontal: 12,
    backgroundColor: '#DDDDDD',
  },
  // Drawn 28 by 28 (the icon and 4 around it).
  edit: { padding: 12, margin: -8 },
  editIcon: { width: 20, height: 20 },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#EEEEEE',
  },
  defaultMark: { flexDirection: 'row', alignItems: 'center' },
  defaultTouch: touchArea(72, 19),
  removeTouch: touchArea(26, 19),
  circle: {
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 1,
    borderColor: '#999999',
    marginRight: 6,
  },
  circleOn: { borderColor: '#007A5C', backgroundColor: '#007A5C' },
  bottomText: { fontSize: 13, color: '#666666' },
});
