/*
 * Draws a titled box with the caller's content and two buttons in a transparent modal over a
 * dimmed backdrop. It keeps no state: a press only calls back, and the dialog leaves when the
 * parent passes `visible` as false.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

interface ConfirmDialogProps {
  title: string;
  visible?: boolean;
  children?: ReactNode;
  /**
   * Without a handler the cancel press does nothing. Both handlers are called with no arguments,
   * so the press event does not reach them.
   */
  onClose?: () => void;
  onConfirm?: () => void;
}

/** A modal question; fully controlled by `visible`, its buttons never hide it themselves. */
export function ConfirmDialog({
  title,
  visible = false,
  children,
  onClose,
  onConfirm,
}: ConfirmDialogProps) {
  // Android's back button arrives at `onRequestClose`, which does nothing here, so going back
  // neither hides the dialog nor counts as cancel.
  return (
    <Modal
      transparent
      animationType="slide"
      visible={visible}
      onRequestClose={() => undefined}
      // The dialog is read out by its title.
      aria-label={title}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert">
          <View style={styles.titleBar}>
            <Text style={styles.title}>{title}</Text>
          </View>
          <View style={styles.body}>{children}</View>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" style={styles.cancel} onPress={() => onClose?.()}>
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={styles.confirm}
              onPress={() => onConfirm?.()}
            >
              <Text style={styles.confirmText}>确定</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The bottom padding of 80 shortens the area the box is centred in, so it sits 40 above the
 * middle. Hidden overflow clips the title bar and buttons to the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 80,
    backgroundColor: 'rgba(0,0,0,0.2)',
  },
  box: { width: 300, borderRadius: 10, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  titleBar: { paddingVertical: 12, alignItems: 'center', backgroundColor: '#F5F5F5' },
  title: { fontSize: 16, color: '#222222' },
  body: { paddingHorizontal: 16, paddingVertical: 20 },
  buttons: { flexDirection: 'row' },
  cancel: { flex: 1, paddingVertical: 12, alignItems: 'center', backgroundColor: '#EEEEEE' },
  cancelText: { fontSize: 15, color: '#666666' },
  confirm: { flex: 1, paddingVertical: 12, alignItems: 'center', backgroundColor: '#00B386' },
  confirmText: { fontSize: 15, color: '#FFFFFF' },
});
