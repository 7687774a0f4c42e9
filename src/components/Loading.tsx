/*
 * Draws a modal busy overlay whose visibility, text and timeout live in component state, which
 * other code changes through `EasyLoading`. The constructor registers an object holding `show` and
 * `dismiss`; `EasyLoading` forwards its calls there, and the resulting `setState` redraws the
 * modal. While no overlay is registered, those calls do nothing.
 */
import { Component } from 'react';
import {
  ActivityIndicator,
  Modal,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { DEFAULT_LOADING_TEXT, EasyLoading, overlayMounted, overlayUnmounted } from './easyLoading';

interface LoadingProps {
  color?: string;
  loadingStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

interface LoadingState {
  isShow: boolean;
  text: string;
  /** Milliseconds after which the overlay lowers itself; -1 is never. */
  timeout: number;
}

export { EasyLoading };

/** A blocking busy overlay, mounted once beside the navigator. */
export class Loading extends Component<LoadingProps, LoadingState> {
  state: LoadingState = { isShow: false, text: DEFAULT_LOADING_TEXT, timeout: -1 };

  private timer: ReturnType<typeof setTimeout> | null = null;

  /**
   * One object for the component's whole life, because `overlayUnmounted` compares by identity: a
   * fresh object there would leave the old one registered. As a field it exists before the
   * constructor body registers it.
   */
  private readonly overlay = {
    show: (text: string, timeout: number) => this.setState({ isShow: true, text, timeout }),
    dismiss: () => this.setState({ isShow: false }),
  };

  constructor(props: LoadingProps) {
    super(props);
    // EasyLoading acts on the overlay built last, from anywhere, models included.
    overlayMounted(this.overlay);
  }

  componentWillUnmount(): void {
    this.cancelTimer();
    // Gives up the registration only if this overlay still holds it, so an overlay built later
    // stays reachable.
    overlayUnmounted(this.overlay);
  }

  private cancelTimer(): void {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }

  render() {
    // The countdown restarts at every redraw.
    this.cancelTimer();
    if (this.state.timeout !== -1) {
      // `dismiss` can be passed bare because it doesn't use `this`. With a timeout of 3000, it
      // runs 3 seconds after the latest redraw.
      this.timer = setTimeout(EasyLoading.dismiss, this.state.timeout);
    }
    const { color = '#ffffff', loadingStyle, textStyle } = this.props;
    return (
      <Modal
        transparent
        animationType="fade"
        visible={this.state.isShow}
        onRequestClose={() => console.log('Modal has been closed.')}
      >
        <View style={styles.backdrop} testID="loading-overlay">
          <View style={[styles.box, loadingStyle]}>
            <ActivityIndicator size="large" color={color} />
            <Text style={[styles.text, textStyle]}>{this.state.text}</Text>
          </View>
        </View>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(128,128,128,0.4)',
  },
  box: {
    minWidth: 110,
    paddingHorizontal: 16,
    paddingVertical: 18,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.8)',
  },
  text: { marginTop: 10, color: '#ffffff', fontSize: 14 },
});
