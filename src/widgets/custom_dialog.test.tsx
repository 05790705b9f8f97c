import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet } from 'react-native';

import { dispatchSystemBack, useSystemBack } from '../platform/system_back';
import { openDialogs, setWindowSize } from '../test_utils';
import { CalculateButton } from './calculate_button';
import { CustomDialog, doubleTapMs } from './custom_dialog';
import { Text } from '../platform/phone_text';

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
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={() => {
              onDismiss();
              setOpen(false);
            }}
          />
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

  describe('a tap on the dialog while it opens', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The control tapped, whether the platform has reported the dialog shown, how long after it
    // opened the tap comes, and whether the tap closes it.
    test.each([
      ['outside the panel', false, 10 * doubleTapMs, false],
      ['outside the panel', true, doubleTapMs - 1, false],
      ['outside the panel', true, doubleTapMs, true],
      ['on a button in the panel', false, 10 * doubleTapMs, false],
      ['on a button in the panel', true, doubleTapMs - 1, false],
      ['on a button in the panel', true, doubleTapMs, true],
    ])('%s, shown %s, %s ms after it opened: closes it %s', async (where, shown, after, closes) => {
      const onDismiss = jest.fn();
      await render(<Screen onScreenBack={() => {}} onDismiss={onDismiss} />);
      await fireEvent.press(screen.getByRole('button', { name: 'Open' }));
      if (shown) await openDialogs(after);
      else await act(() => jest.advanceTimersByTime(after));
      await fireEvent.press(
        screen.getByLabelText(where === 'outside the panel' ? 'Dismiss' : 'Close'),
      );
      expect(onDismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
      expect(screen.queryByText('content') === null).toBe(closes);
    });

    test('one outside the panel that came too early leaves the next one, once it is open, to close it', async () => {
      const onDismiss = jest.fn();
      await render(<Screen onScreenBack={() => {}} onDismiss={onDismiss} />);
      await fireEvent.press(screen.getByRole('button', { name: 'Open' }));
      await fireEvent.press(screen.getByLabelText('Dismiss'));
      await openDialogs(doubleTapMs);
      await fireEvent.press(screen.getByLabelText('Dismiss'));
      expect(onDismiss).toHaveBeenCalledTimes(1);
    });
  });

  describe('on Android', () => {
    const os = Platform.OS;
    beforeEach(() => {
      Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
      jest.useFakeTimers();
    });
    afterEach(() => {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      jest.useRealTimers();
      jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
    });

    test('the panel carries the dialog name and takes accessibility focus once shown', async () => {
      await render(
        <CustomDialog
          label="Risk Reward Ratio result"
          backgroundColor="#E0C046"
          onDismiss={() => {}}
        >
          <Text>content</Text>
        </CustomDialog>,
      );
      const panel = screen.getByLabelText('Risk Reward Ratio result');
      // Its content stays readable on its own.
      expect(screen.getByText('content')).toBeOnTheScreen();
      expect(AccessibilityInfo.sendAccessibilityEvent).not.toHaveBeenCalled();
      await openDialogs(0);
      expect(AccessibilityInfo.sendAccessibilityEvent).toHaveBeenCalledTimes(1);
      const [target, event] = jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls[0];
      expect(event).toBe('focus');
      // The host instance of the named panel.
      expect((target as unknown as { props: object }).props).toMatchObject({
        accessibilityLabel: 'Risk Reward Ratio result',
      });
      expect(panel.props.accessible).toBe(true);
    });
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
