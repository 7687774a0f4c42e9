import { render, screen } from '@testing-library/react-native';
import { ScrollView, TextInput } from 'react-native';
import { FormScrollView } from '../../src/components/FormScrollView';

describe('FormScrollView', () => {
  it('asks the platform to keep the focused input above the keyboard, and lets taps through', () => {
    render(
      <FormScrollView>
        <TextInput accessibilityLabel="备注" />
      </FormScrollView>,
    );
    // What moves the input is the device's own work; this is the request for it.
    const scroller = screen.UNSAFE_getByType(ScrollView);
    expect(scroller.props.automaticallyAdjustKeyboardInsets).toBe(true);
    expect(scroller.props.keyboardShouldPersistTaps).toBe('handled');
    expect(screen.getByLabelText('备注')).toBeTruthy();
  });
});
