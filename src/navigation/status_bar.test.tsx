import { act, fireEvent, screen } from '@testing-library/react-native';

import { MyApp } from '../my_app';
import { dispatchSystemBack } from '../platform/system_back';
import { openDialogs, renderScreen } from '../test_utils';
import { doubleTapMs } from './tap_hold';

jest.useFakeTimers();

async function start() {
  const view = await renderScreen(<MyApp />);
  const { fake, settle } = view;
  await settle();
  /** Presses the control, leaving the slide it starts under way. */
  const press = (role: 'button' | 'menuitem', name: string, index = 0) =>
    view.press(role, name, { index, settle: false });
  /** Presses system back and answers the style set while the screen slides out. */
  const back = async () => {
    const before = fake.statusBarStyles.length;
    await act(async () => {
      dispatchSystemBack();
    });
    const duringSlide = fake.statusBarStyles.slice(before);
    await settle();
    return duringSlide;
  };
  return { fake, press, back, settle };
}

const last = (styles: string[]) => styles.at(-1);

// Dark icons over the gold screen, light over darkSlate, and light on the dark strip that the
// split screens lay behind the status bar.
test.each([
  ['the risk-reward screen', 'Open Risk Reward Ratio', 'dark'],
  ['the breakeven screen', 'Open Breakeven Win Rate (%)', 'light'],
] as const)(
  '%s sets its style as it slides in; home takes the bar back as it leaves',
  async (_, open, style) => {
    const { fake, press, back, settle } = await start();
    expect(fake.statusBarStyles).toEqual(['light']);
    await press('button', open);
    expect(last(fake.statusBarStyles)).toBe(style);
    await settle();
    // Home sets its style once as the pop starts; the screen sliding out sets nothing after it.
    expect(await back()).toEqual(['light']);
    expect(last(fake.statusBarStyles)).toBe('light');
  },
);

test.each(['Contact Us', 'Privacy Policy', 'About App'])(
  '%s, pushed over the open menu, has the light style, and so has home after it',
  async (entry) => {
    const { fake, press, back, settle } = await start();
    await press('button', 'Open navigation menu');
    await settle();
    await press('menuitem', entry);
    expect(last(fake.statusBarStyles)).toBe('light');
    await settle();
    expect(await back()).toEqual(['light']);
  },
);

test.each([
  [
    'risk-reward',
    'Open Risk Reward Ratio',
    'dark',
    { 'Entry Price': '100', 'Exit Price': '120', 'Stoploss Price': '90' },
  ],
  ['breakeven', 'Open Breakeven Win Rate (%)', 'light', { Risk: '1', Reward: '2' }],
] as const)(
  'the %s result dialog has the light style, set before the dialog is drawn, and its screen takes its own back after it',
  async (_, open, style, inputs) => {
    const { fake, press, settle } = await start();
    await press('button', open);
    await settle();
    expect(last(fake.statusBarStyles)).toBe(style);
    // A phone's dialog window copies the style as it opens: it must be set by then.
    const dialogShown = () => screen.queryByRole('button', { name: 'Close' }) !== null;
    const setStyle = fake.services.statusBar.setStyle;
    const set: [string, boolean][] = [];
    fake.services.statusBar.setStyle = (next) => {
      set.push([next, dialogShown()]);
      setStyle(next);
    };
    for (const [label, text] of Object.entries(inputs)) {
      await fireEvent.changeText(screen.getByLabelText(label), text);
    }
    await press('button', 'Calculate');
    expect(dialogShown()).toBe(true);
    expect(set[0]).toEqual(['light', false]);
    expect(last(fake.statusBarStyles)).toBe('light');
    // A tap on Close while the dialog opens is taken for the second tap of a double tap.
    await openDialogs(doubleTapMs);
    await press('button', 'Close');
    await settle();
    expect(last(fake.statusBarStyles)).toBe(style);
  },
);
