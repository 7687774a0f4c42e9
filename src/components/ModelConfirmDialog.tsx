import { StyleSheet, Text } from 'react-native';
import type { ModalData } from '../models/records/common';
import { ConfirmDialog } from './ConfirmDialog';

const doNothing = () => undefined;

/** The one "提示" dialog a confirming screen draws from its model's `modalData`. */
export function ModelConfirmDialog({ modalData }: { modalData: ModalData }) {
  return (
    <ConfirmDialog
      title="提示"
      visible={modalData.visible}
      onClose={modalData.onClose ?? doNothing}
      onConfirm={modalData.onConfirm ?? doNothing}
    >
      <Text style={styles.content}>{modalData.content ?? ''}</Text>
    </ConfirmDialog>
  );
}

/** The record that opens the dialog; its `onClose` is expected to hide it. */
export const askModalData = (
  content: string,
  onConfirm: () => void,
  onClose: () => void,
): ModalData => ({ visible: true, content, onClose, onConfirm });

/** The record that hides the dialog: only `visible`, the rest is dropped. */
export const hiddenModalData = (): ModalData => ({ visible: false });

const styles = StyleSheet.create({
  content: { textAlign: 'center', fontSize: 15, color: '#333333' },
});
