/*
 * Checks that three raised surfaces style their shadow either as a `boxShadow` string or as a
 * numeric `elevation`, never both, depending on the platform reported. Each surface's `show`
 * renders it and returns the node expected to carry the shadow, whose flattened style the test
 * then reads. The platform must be reported before `show` runs, because the style comes from that
 * one render. `Platform` is shared by all the tests, so its values are put back after each.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { TestInstance } from 'test-renderer';

import { Text } from '../platform/phone_text';
import { phoneSafeArea, renderWithServices, setWindowSize } from '../test_utils';
import { CalculatorScaffold } from '../widgets/calculator_scaffold';
import { CustomDialog } from '../widgets/custom_dialog';
import { SnackBarHost, SnackBarQueue } from '../widgets/snack_bar';

// The snack bar's fade and its display time run on these, not after the test has ended.
jest.useFakeTimers();

beforeAll(() => {
  // Matches the frame of `phoneSafeArea`, which the card is rendered with.
  setWindowSize(400, 800);
});

/**
 * Read while the file loads, before a test replaces either value.
 */
const original = { OS: Platform.OS, Version: Platform.Version };
function reportPlatform(OS: string, Version: number | string) {
  // `configurable: true` keeps the property open to the next redefinition, by a later test or the
  // restore.
  Object.defineProperty(Platform, 'OS', { value: OS, configurable: true });
  Object.defineProperty(Platform, 'Version', { value: Version, configurable: true });
}
afterEach(() => reportPlatform(original.OS, original.Version));

/** The nearest node at or above `node` whose style has the given corner radius. */
function withRadius(node: TestInstance, radius: number): TestInstance {
  // Starts at the node itself and climbs; a missing style flattens to undefined and is passed
  // over.
  for (let at: TestInstance | null = node; at; at = at.parent) {
    if (StyleSheet.flatten(at.props.style)?.borderRadius === radius) return at;
  }
  throw new Error(`nothing rounded to ${radius} holds the node`);
}

/**
 * `elevation` is the value expected where no box shadow is drawn; the other platforms expect none.
 */
type Surface = { name: string; elevation: number; show(): Promise<TestInstance> };

const surfaces: Surface[] = [
  {
    name: 'the result dialog',
    elevation: 24,
    async show() {
      await render(
        <CustomDialog label="Result" backgroundColor="#E0C046" onDismiss={() => {}}>
          <Text>result</Text>
        </CustomDialog>,
      );
      // The radius singles out the dialog's box among the text's ancestors, so a changed corner
      // fails here, before any shadow is compared.
      return withRadius(screen.getByText('result'), 20);
    },
  },
  {
    name: 'the snack bar',
    elevation: 6,
    async show() {
      const queue = new SnackBarQueue();
      await render(<SnackBarHost queue={queue} />);
      // `act` lets the host render the queued message before the alert is looked up.
      await act(() => queue.show('Please fill all fields', 2500));
      return screen.getByRole('alert');
    },
  },
  {
    name: "a calculator's card",
    elevation: 8,
    async show() {
      const card: ReactElement = (
        <SafeAreaProvider initialMetrics={phoneSafeArea}>
          <CalculatorScaffold
            screenColor="#E0C046"
            title="Risk Reward Ratio"
            titleColor="#2B3D40"
            iconColor="#2B3D40"
            onBack={() => {}}
            banner={{ requested: null, loaded: null }}
            snackBars={new SnackBarQueue()}
          >
            <Text>fields</Text>
          </CalculatorScaffold>
        </SafeAreaProvider>
      );
      await renderWithServices(card);
      return withRadius(screen.getByText('fields'), 10);
    },
  },
];

// React Native draws an outer box shadow from Android 9 (API 28) on; the app runs from API 24.
const platforms = [
  ['Android 7.0 (API 24)', 'android', 24, false],
  ['Android 8.1 (API 27)', 'android', 27, false],
  ['Android 9 (API 28)', 'android', 28, true],
  ['Android 15 (API 35)', 'android', 35, true],
  ['iOS 16', 'ios', '16.4', true],
] as const;

describe.each(surfaces)('$name', ({ show, elevation }) => {
  // At API 27 the snack bar must have elevation 6 and no `boxShadow`; at API 28, the reverse.
  test.each(platforms)('on %s', async (_, os, version, drawsBoxShadow) => {
    reportPlatform(os, version);
    const style = StyleSheet.flatten((await show()).props.style);
    if (drawsBoxShadow) {
      // Any string passes: the shadow's offsets and colours are not compared.
      expect(style.boxShadow).toEqual(expect.any(String));
      expect(style.elevation).toBeUndefined();
    } else {
      expect(style.elevation).toBe(elevation);
      expect(style.boxShadow).toBeUndefined();
    }
  });
});
