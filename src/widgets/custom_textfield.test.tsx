import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CustomTextfield } from './custom_textfield';
import { TextHolder } from '../calc/text_holder';
import { black, theme, white } from '../theme/palette';

function field(holder: TextHolder, extra: { hintText?: string; inputTextColor?: string } = {}) {
  return (
    <CustomTextfield
      controller={holder}
      labelText="Entry Price"
      labelColor={black}
      enabledBorderColor={black}
      focusedBorderColor={white}
      {...extra}
    />
  );
}

const input = () => screen.getByLabelText('Entry Price');
const inputStyle = () => StyleSheet.flatten(input().props.style);

// The label animation runs on timers; fake ones keep its frames inside the test's control.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CustomTextfield', () => {
  test('follows its holder both ways, without the owner rendering again', async () => {
    const holder = new TextHolder();
    let ownerRenders = 0;
    function Owner() {
      ownerRenders += 1;
      return field(holder);
    }
    await render(<Owner />);
    expect(ownerRenders).toBe(1);

    await act(() => holder.setText('1.0 : 2.00'));
    expect(input().props.value).toBe('1.0 : 2.00');

    // Any text goes in, letters included: checking is the screen's work.
    await fireEvent.changeText(input(), 'abc 1,5');
    expect(holder.getText()).toBe('abc 1,5');
    expect(ownerRenders).toBe(1);
  });

  test('a field built after the holder was set starts with its text', async () => {
    const holder = new TextHolder();
    holder.setText('33.33');
    await render(field(holder));
    expect(input().props.value).toBe('33.33');
  });

  test('shows the hint only while focused and empty', async () => {
    const holder = new TextHolder();
    await render(field(holder, { hintText: 'Buy Price' }));
    expect(input().props.placeholder).toBeUndefined();

    await fireEvent(input(), 'focus');
    expect(input().props.placeholder).toBe('Buy Price');

    await fireEvent(input(), 'blur');
    expect(input().props.placeholder).toBeUndefined();
  });

  test('without a hint shows none, even focused and empty', async () => {
    await render(field(new TextHolder()));
    await fireEvent(input(), 'focus');
    expect(input().props.placeholder).toBeUndefined();
  });

  test.each([
    ['its hint, whether or not it shows', 'Buy Price', 'Buy Price'],
    ['nothing without a hint', undefined, undefined],
  ])('gives screen readers %s as its accessibility hint', async (_, hintText, expected) => {
    await render(field(new TextHolder(), { hintText }));
    expect(input().props.accessibilityHint).toBe(expected);
    await fireEvent(input(), 'focus');
    expect(input().props.accessibilityHint).toBe(expected);
  });

  test('rounds its outline from 18 to 30 and takes the focused colour while focused', async () => {
    await render(field(new TextHolder()));
    expect(inputStyle()).toMatchObject({ borderWidth: 2, borderRadius: 18, borderColor: black });
    await fireEvent(input(), 'focus');
    expect(inputStyle()).toMatchObject({ borderWidth: 2, borderRadius: 30, borderColor: white });
    await fireEvent(input(), 'blur');
    expect(inputStyle()).toMatchObject({ borderRadius: 18, borderColor: black });
  });

  test.each([
    ['the theme default when absent', undefined, theme.text],
    ['the given colour', white, white],
  ])('types in %s', async (_, inputTextColor, expected) => {
    await render(field(new TextHolder(), { inputTextColor }));
    expect(inputStyle().color).toBe(expected);
  });

  test('asks for the decimal keyboard and sets no length limit', async () => {
    await render(field(new TextHolder()));
    expect(input().props).toMatchObject({ keyboardType: 'decimal-pad', inputMode: 'decimal' });
    expect(input().props.maxLength).toBeUndefined();
  });
});
