import { act, fireEvent, screen } from '@testing-library/react-native';

import { doubleTapMs } from './tap_hold';
import { MyApp } from '../my_app';
import { dispatchSystemBack } from '../platform/system_back';
import { openDialogs, renderScreen } from '../test_utils';

// The phone's side of the holds on taps: the layer over the screens that takes every touch is
// there while a screen moves and for a double tap's time after a tap that closed the result.
// Which touches it keeps from the controls under it is the platform's hit testing, which the
// in-browser tests drive with a real pointer.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const shielded = () =>
  screen.queryAllByTestId('tap-shield', { includeHiddenElements: true }).length > 0;

async function advance(ms: number) {
  await act(() => jest.advanceTimersByTime(ms));
}

async function withResult() {
  const view = await renderScreen(<MyApp />);
  await view.settle();
  await view.press('button', 'Open Breakeven Win Rate (%)');
  await fireEvent.changeText(screen.getByLabelText('Risk'), '1');
  await fireEvent.changeText(screen.getByLabelText('Reward'), '2');
  await view.press('button', 'Calculate', { settle: false });
  await openDialogs(doubleTapMs);
  expect(shielded()).toBe(false);
  return view;
}

test('a push and a pop hold every touch until the screen has come to rest', async () => {
  const { press, settle } = await renderScreen(<MyApp />);
  await settle();
  expect(shielded()).toBe(false);
  await press('button', 'Open Risk Reward Ratio', { settle: false });
  expect(shielded()).toBe(true);
  await settle();
  expect(shielded()).toBe(false);
  await act(async () => {
    dispatchSystemBack();
  });
  expect(shielded()).toBe(true);
  await settle();
  expect(shielded()).toBe(false);
});

test.each([
  ['Close', 'Close'],
  ['the dimmed area', 'Dismiss'],
])('a tap on %s holds touches for a double tap from the tap', async (_, control) => {
  const { press } = await withResult();
  await press('button', control, { settle: false });
  expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  expect(shielded()).toBe(true);
  await advance(doubleTapMs - 1);
  expect(shielded()).toBe(true);
  await advance(1);
  expect(shielded()).toBe(false);
});

test.each([
  [
    // TalkBack's activation clicks the view: the press comes with no touches.
    'a screen reader presses Close',
    () => fireEvent(screen.getByRole('button', { name: 'Close' }), 'click', { nativeEvent: {} }),
  ],
  [
    'the system back closes it',
    () =>
      act(async () => {
        dispatchSystemBack();
      }),
  ],
])('the result closed as %s holds nothing', async (_, close) => {
  await withResult();
  await close();
  expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  expect(shielded()).toBe(false);
});
