import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { BreakevenWinRatePage } from './breakeven_win_rate_page';
import { RiskRewardRatioPage } from './risk_reward_ratio_page';
import * as breakeven from '../calc/breakeven';
import * as riskReward from '../calc/risk_reward';
import { dispatchSystemBack } from '../platform/system_back';
import { createFakeServices, openDialogs, pushedScreen, renderScreen } from '../test_utils';
import { darkSlate, gold } from '../theme/palette';
import { doubleTapMs } from '../widgets/custom_dialog';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const pages = { RiskRewardRatio: RiskRewardRatioPage, BreakevenWinRate: BreakevenWinRatePage };
type CalculatorRoute = keyof typeof pages;

/** Opens the calculator as the home screen does, and lets its slide in end. */
async function open(route: CalculatorRoute, options?: Parameters<typeof renderScreen>[1]) {
  const view = await renderScreen(pushedScreen(route, pages[route]), options);
  await view.settle();
  return view;
}

/** Whether the calculator of this title is open: on the stack, and not on its way out. */
const isOpen = (title: string) => screen.queryByRole('header', { name: title }) !== null;
/** Whether the calculator's screen has gone from the stack. */
const isGone = (route: CalculatorRoute) =>
  screen.queryByTestId(`screen-${route}`, { includeHiddenElements: true }) === null;

const field = (label: string) => screen.getByLabelText(label);
const valueOf = (label: string) => field(label).props.value as string;
function textOf(node: TestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}
const alerts = () => screen.queryAllByRole('alert').map(textOf);
const dialogOpen = () => screen.queryByRole('button', { name: 'Close' }) !== null;

async function type(values: Record<string, string>) {
  for (const [label, text] of Object.entries(values))
    await fireEvent.changeText(field(label), text);
}

async function calculate() {
  await fireEvent.press(screen.getByRole('button', { name: 'Calculate' }));
}

/**
 * Changes the font scale as a phone does when the user changes the font size: its device info
 * module tells the app the new window metrics, in physical pixels.
 */
async function changeFontScale(fontScale: number) {
  const pixels = { width: 800, height: 1600, scale: 2, fontScale, densityDpi: 320 };
  await act(() => {
    DeviceEventEmitter.emit('didUpdateDimensions', {
      windowPhysicalPixels: pixels,
      screenPhysicalPixels: pixels,
    });
  });
}

/** Taps Close once the dialog has opened: a tap while it opens is taken for a double tap's second. */
async function closeDialog() {
  await openDialogs(doubleTapMs);
  await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
}

async function advance(ms: number) {
  await act(() => jest.advanceTimersByTime(ms));
}

/** The bad-number path: the message names `label`, no dialog, log or report, every text kept. */
function expectRejected(
  fake: ReturnType<typeof createFakeServices>,
  typed: Record<string, string>,
  label: string,
) {
  expect(alerts()).toEqual([`Please enter a valid number in ${label}`]);
  expect(dialogOpen()).toBe(false);
  expect(fake.logLines).toEqual([]);
  expect(fake.crashReports).toEqual([]);
  for (const [name, text] of Object.entries(typed)) expect(valueOf(name)).toBe(text);
}

type ScreenCase = {
  name: string;
  route: CalculatorRoute;
  title: string;
  /** Labels of the inputs, in screen order. */
  inputs: string[];
  valid: Record<string, string>;
  results: Record<string, string>;
  colour: string;
};

const screens: ScreenCase[] = [
  {
    name: 'risk-reward',
    route: 'RiskRewardRatio',
    title: 'Risk Reward Ratio',
    inputs: ['Entry Price', 'Exit Price', 'Stoploss Price'],
    valid: { 'Entry Price': '100', 'Exit Price': '120', 'Stoploss Price': '90' },
    results: { 'Risk:Reward Ratio': '1.0 : 2.00', 'Breakeven Win Rate (%)': '33.33' },
    colour: gold,
  },
  {
    name: 'breakeven',
    route: 'BreakevenWinRate',
    title: 'Breakeven Win Rate (%)',
    inputs: ['Risk', 'Reward'],
    valid: { Risk: '1', Reward: '2' },
    results: { 'Breakeven Win Rate (%)': '33.33' },
    colour: darkSlate,
  },
];

describe.each(screens)('the $name screen', ({ route, title, inputs, valid, results, colour }) => {
  test('starts with every field empty and no dialog', async () => {
    await open(route);
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(inputs.map(valueOf)).toEqual(inputs.map(() => ''));
    expect(dialogOpen()).toBe(false);
  });

  // Each input in turn left empty or holding only white space (including a no-break space).
  const blanks = inputs.flatMap((label) => ['', '   ', '\u00a0\t'].map((blank) => [label, blank]));
  test.each(blanks)(
    'with %s as %j asks to fill all fields and calculates nothing',
    async (label, blank) => {
      const { fake } = await open(route);
      await type({ ...valid, [label]: blank });
      await calculate();
      expect(alerts()).toEqual(['Please fill all fields']);
      expect(dialogOpen()).toBe(false);
      expect(fake.logLines).toEqual([]);
      await advance(2500);
      expect(alerts()).toEqual([]);
    },
  );

  test('queues a message per tap, each shown for 2500 ms', async () => {
    await open(route);
    await calculate();
    await advance(1000);
    await calculate();
    await calculate();
    expect(alerts()).toEqual(['Please fill all fields']);
    await advance(1500);
    expect(alerts()).toEqual(['Please fill all fields']);
    await advance(2500);
    expect(alerts()).toEqual(['Please fill all fields']);
    await advance(2500);
    expect(alerts()).toEqual([]);
  });

  test('opens the dialog with the results of valid input, leaving the inputs as typed', async () => {
    const { fake } = await open(route);
    await type(valid);
    await calculate();
    expect(dialogOpen()).toBe(true);
    for (const [label, text] of Object.entries(results)) expect(valueOf(label)).toBe(text);
    expect(fake.logLines).toHaveLength(2);
    expect(alerts()).toEqual([]);

    await closeDialog();
    expect(dialogOpen()).toBe(false);
    expect(inputs.map(valueOf)).toEqual(Object.values(valid));
  });

  test('a result edited in the dialog is overwritten by the next calculation', async () => {
    await open(route);
    await type(valid);
    await calculate();
    await fireEvent.changeText(field('Breakeven Win Rate (%)'), 'edited');
    await closeDialog();
    expect(dialogOpen()).toBe(false);
    await calculate();
    expect(valueOf('Breakeven Win Rate (%)')).toBe(results['Breakeven Win Rate (%)']);
  });

  test('a new font size lays the screen out again, keeping what was typed and the open result', async () => {
    await open(route);
    await type(valid);
    await calculate();
    const labels = [...inputs, ...Object.keys(results)];
    const heights = () =>
      labels.map((label) => StyleSheet.flatten(field(label).props.style).height);
    const before = heights();
    try {
      await changeFontScale(2);
      // Each field grew with its text, on the screen and in the dialog that stayed open.
      expect(heights().map((height, i) => height > before[i])).toEqual(labels.map(() => true));
      expect(dialogOpen()).toBe(true);
      expect(inputs.map(valueOf)).toEqual(Object.values(valid));
      for (const [label, text] of Object.entries(results)) expect(valueOf(label)).toBe(text);
    } finally {
      await changeFontScale(1);
    }
    expect(heights()).toEqual(before);
  });

  test('typing leaves the screen itself unrendered', async () => {
    await open(route);
    // Each render of the screen draws its app bar's title with new props.
    const titleProps = () => screen.getByRole('header', { name: title }).props;
    const before = titleProps();
    await type(valid);
    await fireEvent(field(inputs[0]), 'focus');
    expect(titleProps()).toBe(before);
    expect(valueOf(inputs[0])).toBe(Object.values(valid)[0]);
  });

  test('system back with the dialog open closes only the dialog', async () => {
    await open(route);
    await type(valid);
    await calculate();
    await act(() => {
      expect(dispatchSystemBack()).toBe(true);
    });
    expect(dialogOpen()).toBe(false);
    expect(isOpen(title)).toBe(true);
  });

  test('a tap on the dimmed barrier, once the dialog has opened, closes only the dialog', async () => {
    await open(route);
    await type(valid);
    await calculate();
    await openDialogs(doubleTapMs);
    await fireEvent.press(screen.getByLabelText('Dismiss'));
    expect(dialogOpen()).toBe(false);
    expect(isOpen(title)).toBe(true);
  });

  test.each([
    ['the back control', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
    [
      'the system back',
      () =>
        act(() => {
          // The answer is "handled" always: back never closes the screen by itself.
          expect(dispatchSystemBack()).toBe(true);
        }),
    ],
  ])('%s closes the screen once when no interstitial has loaded', async (_, goBack) => {
    await open(route);
    await goBack();
    expect(isOpen(title)).toBe(false);
    // A system back during the exit slide is the leaving screen's, and takes nothing beneath it.
    await act(() => {
      expect(dispatchSystemBack()).toBe(true);
    });
    await advance(1000);
    expect(isGone(route)).toBe(true);
    expect(screen.getByTestId('screen-Home')).toBeOnTheScreen();
  });

  test('asks for its interstitial first, then (400 wide) a 320 by 50 banner in a strip of its colour', async () => {
    const fake = createFakeServices();
    const requests: string[] = [];
    const { loadBanner, loadInterstitial } = fake.ads;
    fake.ads.loadBanner = (options) => {
      requests.push(`banner ${options.size.width}x${options.size.height}`);
      return loadBanner(options);
    };
    fake.ads.loadInterstitial = (options) => {
      requests.push('interstitial');
      return loadInterstitial(options);
    };
    await open(route, { fake });
    expect(requests).toEqual(['interstitial', 'banner 320x50']);
    expect(screen.queryByTestId('banner-strip')).toBeNull();

    await act(() => {
      fake.ads.loadBannerOk();
    });
    expect(StyleSheet.flatten(screen.getByTestId('banner-strip').props.style)).toMatchObject({
      height: 52,
      width: 400,
      borderTopWidth: 1,
      borderBottomWidth: 1,
      borderLeftWidth: 1,
      borderRightWidth: 1,
      borderColor: colour,
    });
  });

  test.each([
    ['the back control', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', () => act(() => void dispatchSystemBack())],
  ])('%s with an interstitial loaded shows it and leaves on its dismissal', async (_, goBack) => {
    const { fake } = await open(route);
    const ad = await act(() => fake.ads.loadInterstitialOk());
    await goBack();
    expect(ad.shows).toBe(1);
    expect(isOpen(title)).toBe(true);
    await act(() => ad.dismiss());
    expect(isOpen(title)).toBe(false);
    await advance(1000);
    expect(isGone(route)).toBe(true);
  });

  test('unmounting clears its back handler', async () => {
    const { unmount } = await open(route);
    await unmount();
    let taken = true;
    await act(() => {
      taken = dispatchSystemBack();
    });
    expect(taken).toBe(false);
  });
});

describe('the risk-reward screen', () => {
  test.each([
    ['100', '120', '90', '1.0 : 2.00', '33.33'],
    ['100', '80', '110', '1.0 : 2.00', '33.33'],
    ['50', '57.5', '45', '1.0 : 1.50', '40.00'],
    ['100', '111', '91', '1.0 : 1.22', '45.05'],
    [' 100 ', '120\u00a0', '\t90', '1.0 : 2.00', '33.33'],
    ['100', '100', '100', 'NaN : NaN', 'NaN'],
    ['100', '90', '90', '1.0 : -1.00', 'Infinity'],
  ])(
    'entry %j, exit %j, stop-loss %j give %j and %j',
    async (entry, exit, stop, ratio, winRate) => {
      await open('RiskRewardRatio');
      await type({ 'Entry Price': entry, 'Exit Price': exit, 'Stoploss Price': stop });
      await calculate();
      expect(valueOf('Risk:Reward Ratio')).toBe(ratio);
      expect(valueOf('Breakeven Win Rate (%)')).toBe(winRate);
      expect(valueOf('Entry Price')).toBe(entry);
    },
  );

  // The message names the first input the calculation fails on; it reads entry, stop-loss, exit.
  test.each([
    [{ 'Entry Price': '1,5' }, 'Entry Price'],
    [{ 'Exit Price': '1.2.3' }, 'Exit Price'],
    [{ 'Stoploss Price': '-' }, 'Stoploss Price'],
    [{ 'Entry Price': 'abc', 'Stoploss Price': 'abc' }, 'Entry Price'],
    [{ 'Exit Price': 'x', 'Stoploss Price': 'y' }, 'Stoploss Price'],
    [{ 'Exit Price': 'same', 'Stoploss Price': 'same' }, 'Stoploss Price'],
  ])('bad text %j is named as %j, with everything kept', async (bad, label) => {
    const { fake } = await open('RiskRewardRatio');
    const typed = { 'Entry Price': '100', 'Exit Price': '120', 'Stoploss Price': '90', ...bad };
    await type(typed);
    await calculate();
    expectRejected(fake, typed, label);
    await advance(2500);
    expect(alerts()).toEqual([]);
  });

  test('a failure other than a bad number is not swallowed', async () => {
    jest.spyOn(riskReward, 'riskRewardFormula').mockImplementation(() => {
      throw new TypeError('broken');
    });
    await open('RiskRewardRatio');
    await type({ 'Entry Price': '100', 'Exit Price': '120', 'Stoploss Price': '90' });
    await expect(calculate()).rejects.toThrow('broken');
    expect(alerts()).toEqual([]);
    expect(dialogOpen()).toBe(false);
  });

  test('the Calculate button and Close button take the sizes of a 400 by 800 screen', async () => {
    await open('RiskRewardRatio');
    await type({ 'Entry Price': '100', 'Exit Price': '120', 'Stoploss Price': '90' });
    const style = (name: string) => {
      const button = screen.getByRole('button', { name });
      return StyleSheet.flatten(
        typeof button.props.style === 'function'
          ? button.props.style({ pressed: false })
          : button.props.style,
      );
    };
    expect(style('Calculate')).toMatchObject({ height: 60, width: 400, borderRadius: 30 });
    await calculate();
    expect(style('Close')).toMatchObject({ height: 48, width: 400, borderRadius: 30 });
  });
});

describe('the breakeven screen', () => {
  test.each([
    ['1', '2', '33.33'],
    ['2', '6', '25.00'],
    ['1', '31', '3.13'],
    ['0', '0', 'NaN'],
    ['1', '-1', 'Infinity'],
    [' 9 ', ' 11 ', '45.00'],
  ])('risk %j and reward %j give %j', async (risk, reward, winRate) => {
    await open('BreakevenWinRate');
    await type({ Risk: risk, Reward: reward });
    await calculate();
    expect(valueOf('Breakeven Win Rate (%)')).toBe(winRate);
  });

  test.each([
    [{ Risk: '1,5' }, 'Risk'],
    [{ Reward: 'Inf' }, 'Reward'],
    [{ Risk: 'a', Reward: 'b' }, 'Risk'],
  ])('bad text %j is named as %j, with everything kept', async (bad, label) => {
    const { fake } = await open('BreakevenWinRate');
    const typed = { Risk: '1', Reward: '2', ...bad };
    await type(typed);
    await calculate();
    expectRejected(fake, typed, label);
  });

  test('a failure other than a bad number is not swallowed', async () => {
    jest.spyOn(breakeven, 'breakevenFormula').mockImplementation(() => {
      throw new RangeError('broken');
    });
    await open('BreakevenWinRate');
    await type({ Risk: '1', Reward: '2' });
    await expect(calculate()).rejects.toThrow('broken');
    expect(dialogOpen()).toBe(false);
  });
});

describe('decimal commas', () => {
  const routes = { 'risk-reward': 'RiskRewardRatio', breakeven: 'BreakevenWinRate' } as const;
  type Page = keyof typeof routes;
  const dotted = (typed: Record<string, string>) =>
    Object.fromEntries(Object.entries(typed).map(([k, v]) => [k, v.replace(',', '.')]));

  test.each([
    [
      'risk-reward',
      { 'Entry Price': '1,3050', 'Exit Price': '1,3200', 'Stoploss Price': '1,3000' },
      { 'Risk:Reward Ratio': '1.0 : 3.00', 'Breakeven Win Rate (%)': '25.00' },
    ],
    [
      'risk-reward',
      { 'Entry Price': '100', 'Exit Price': ' 111,5 ', 'Stoploss Price': '90.5' },
      { 'Risk:Reward Ratio': '1.0 : 1.21', 'Breakeven Win Rate (%)': '45.25' },
    ],
    ['breakeven', { Risk: '0,5', Reward: '1,5' }, { 'Breakeven Win Rate (%)': '25.00' }],
    ['breakeven', { Risk: '1,', Reward: ',5' }, { 'Breakeven Win Rate (%)': '66.67' }],
  ] as [Page, Record<string, string>, Record<string, string>][])(
    'on a comma device the %s screen reads %j with the comma as the point',
    async (name, typed, results) => {
      const dot = await open(routes[name], { services: { decimalSeparator: '.' } });
      await type(dotted(typed));
      await calculate();
      const dotLines = dot.fake.logLines;
      await dot.unmount();

      const { fake } = await open(routes[name], { services: { decimalSeparator: ',' } });
      await type(typed);
      await calculate();
      expect(alerts()).toEqual([]);
      for (const [label, text] of Object.entries(results)) expect(valueOf(label)).toBe(text);
      expect(fake.logLines).toEqual(dotLines);
      await closeDialog();
      for (const [label, text] of Object.entries(typed)) expect(valueOf(label)).toBe(text);
    },
  );

  // Named as the calculation fails on the text it reads: entry, stop-loss, exit; risk, reward.
  test.each([
    [',', 'risk-reward', { 'Entry Price': '1.234,5' }, 'Entry Price'],
    [',', 'risk-reward', { 'Stoploss Price': '1,2,3' }, 'Stoploss Price'],
    [',', 'risk-reward', { 'Exit Price': '1,e' }, 'Exit Price'],
    [',', 'risk-reward', { 'Exit Price': ',', 'Stoploss Price': '1,2,3' }, 'Stoploss Price'],
    [',', 'breakeven', { Reward: '1 ,5' }, 'Reward'],
    ['.', 'risk-reward', { 'Exit Price': '1,5' }, 'Exit Price'],
    ['.', 'breakeven', { Risk: '1,5' }, 'Risk'],
    ['.', 'breakeven', { Reward: ',5' }, 'Reward'],
  ] as [string, Page, Record<string, string>, string][])(
    'with %j as the separator the %s screen names %j in %j, keeping what was typed',
    async (separator, name, bad, label) => {
      const { fake } = await open(routes[name], { services: { decimalSeparator: separator } });
      const valid: Record<string, string> =
        name === 'risk-reward'
          ? { 'Entry Price': '100', 'Exit Price': '120', 'Stoploss Price': '90' }
          : { Risk: '1', Reward: '2' };
      const typed = { ...valid, ...bad };
      await type(typed);
      await calculate();
      expectRejected(fake, typed, label);
    },
  );

  test('the separator is asked on each Calculate, so a changed device language counts', async () => {
    const device = { decimalSeparator: '.' };
    await open('BreakevenWinRate', { services: device });
    await type({ Risk: '1,5', Reward: '4,5' });
    await calculate();
    expect(alerts()).toEqual(['Please enter a valid number in Risk']);
    await advance(2500);
    device.decimalSeparator = ',';
    await calculate();
    expect(alerts()).toEqual([]);
    expect(valueOf('Breakeven Win Rate (%)')).toBe('25.00');
  });
});
