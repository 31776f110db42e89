import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palette } from '../../theme';
import { CapturePanel } from '../attendance/CapturePanel';
import { ProfileTextField } from '../profile/ProfileFields';
import { IconTextInput } from './IconTextInput';

// Android draws a field's text in the theme's colour when the app gives none: near white on
// a phone set to dark, on our white fields.
describe('text fields draw their text and hints in the palette', () => {
  test.each([
    [
      'a profile field',
      <ProfileTextField key="profile" label="First Name" value="Asha" onChangeText={() => {}} />,
      'First Name',
    ],
    [
      'the attendance remark',
      <CapturePanel
        key="remark"
        visible
        photo={null}
        remark=""
        onRemarkChange={() => {}}
        pickupAddress=""
        onClose={() => {}}
        onUpload={() => {}}
      />,
      'Enter remark (Optional)',
    ],
    [
      'a field with an icon',
      <IconTextInput key="icon" accessibilityLabel="Brand" value="" onChangeText={() => {}} />,
      'Brand',
    ],
  ])('%s', (_case, element, label) => {
    render(element);
    const field = screen.getByLabelText(label);
    expect(StyleSheet.flatten(field.props.style).color).toBe(palette.text);
    expect(field.props.placeholderTextColor).toBe(palette.textFaint);
  });
});
