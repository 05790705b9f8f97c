import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { dispatchSystemBack, useSystemBack } from '../platform/system_back';
import { setWindowSize } from '../test_utils';
import { CalculateButton } from './calculate_button';
import { CustomDialog } from './custom_dialog';

beforeAll(() => {
  setWindowSize(400, 800);
});

function Screen({ onScreenBack, onDismiss }: { onScreenBack: () => void; onDismiss: () => void }) {
  const [open, setOpen] = useState(false);
  useSystemBack(() => {
    onScreenBack();
    return true;
  });
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open"
        onPress={() => setOpen(true)}
      />
      {open ? (
        <CustomDialog
          label="Result"
          backgroundColor="#E0C046"
          onDismiss={() => {
            onDismiss();
            setOpen(false);
          }}
        >
          <Text>content</Text>
        </CustomDialog>
      ) : null}
    </>
  );
}

describe('CustomDialog', () => {
  test('keeps 7 % of the width and 3.5 % of the height as inner margins', async () => {
    await render(
      <CustomDialog label="Result" backgroundColor="#E0C046" onDismiss={() => {}}>
        <Text>content</Text>
      </CustomDialog>,
    );
    // The jest ScrollView keeps the column's style on the scroll view itself.
    const scroll = screen.getByText('content').parent!.parent!;
    const column = StyleSheet.flatten(scroll.props.contentContainerStyle);
    expect(column.paddingHorizontal).toBeCloseTo(28, 9);
    expect(column.paddingVertical).toBeCloseTo(28, 9);
    expect(column.alignItems).toBe('center');
  });

  test('a tap outside the panel dismisses it', async () => {
    const onDismiss = jest.fn();
    await render(<Screen onScreenBack={() => {}} onDismiss={onDismiss} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await fireEvent.press(screen.getByLabelText('Dismiss'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('content')).toBeNull();
  });

  test('the system back dismisses it and does not reach the screen beneath', async () => {
    const onDismiss = jest.fn();
    const onScreenBack = jest.fn();
    await render(<Screen onScreenBack={onScreenBack} onDismiss={onDismiss} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    let taken = false;
    await act(() => {
      taken = dispatchSystemBack();
    });
    expect(taken).toBe(true);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onScreenBack).not.toHaveBeenCalled();
    expect(screen.queryByText('content')).toBeNull();

    // With the dialog gone, back reaches the screen again.
    await act(() => {
      dispatchSystemBack();
    });
    expect(onScreenBack).toHaveBeenCalledTimes(1);
  });

  test("asks for a window under both system bars, so that on Android its dim reaches the screen's edges", async () => {
    await render(
      <CustomDialog label="Result" backgroundColor="#E0C046" onDismiss={() => {}}>
        <Text>content</Text>
      </CustomDialog>,
    );
    // React Native takes the navigation bar's flag only together with the status bar's.
    const modals = screen.container.queryAll((node) => node.type === 'Modal');
    expect(
      modals.map(({ props }) => [props.statusBarTranslucent, props.navigationBarTranslucent]),
    ).toEqual([[true, true]]);
  });
});

describe('CalculateButton', () => {
  test('is 7.5 % of the screen height tall, bold, and runs its callback on every tap', async () => {
    const onPressed = jest.fn();
    await render(
      <CalculateButton
        screenHeight={800}
        width={400}
        textColor="#FFFFFF"
        buttonColor="#2B3D40"
        onPressed={onPressed}
      />,
    );
    const button = screen.getByRole('button', { name: 'Calculate' });
    const style = StyleSheet.flatten(
      typeof button.props.style === 'function'
        ? button.props.style({ pressed: false })
        : button.props.style,
    );
    expect(style).toMatchObject({ height: 60, width: 400, maxWidth: '100%', borderRadius: 30 });
    expect(StyleSheet.flatten(screen.getByText('Calculate').props.style).fontWeight).toBe('700');
    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});
