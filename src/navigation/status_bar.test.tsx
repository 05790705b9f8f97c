import { act, render, screen, userEvent } from '@testing-library/react-native';

import { MyApp } from '../my_app';
import { ServicesProvider } from '../platform/services';
import { dispatchSystemBack } from '../platform/system_back';
import { createFakeServices } from '../test_utils';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.useFakeTimers();

// Lets every slide and drawer animation run to its end.
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

async function start() {
  const fake = createFakeServices();
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await render(
    <ServicesProvider value={fake.services}>
      <MyApp />
    </ServicesProvider>,
  );
  await settle();
  /** Presses the control, leaving the slide it starts under way. */
  const press = async (role: 'button' | 'menuitem', name: string, index = 0) => {
    await user.press(screen.getAllByRole(role, { name })[index]);
  };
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
  return { fake, press, back };
}

const last = (styles: string[]) => styles.at(-1);

// Dark icons over the gold screens and the split ones (clock over gold), light over darkSlate.
test.each([
  ['the risk-reward screen', 0, 'dark'],
  ['the breakeven screen', 1, 'light'],
] as const)(
  '%s sets its style as it slides in; home takes the bar back as it leaves',
  async (_, panel, style) => {
    const { fake, press, back } = await start();
    expect(fake.statusBarStyles).toEqual(['dark']);
    await press('button', 'Open', panel);
    expect(last(fake.statusBarStyles)).toBe(style);
    await settle();
    // Home sets its style once as the pop starts; the screen sliding out sets nothing after it.
    expect(await back()).toEqual(['dark']);
    expect(last(fake.statusBarStyles)).toBe('dark');
  },
);

test.each(['Contact Us', 'Privacy Policy', 'About App'])(
  '%s, pushed over the open menu, has the dark style, and so has home after it',
  async (entry) => {
    const { fake, press, back } = await start();
    await press('button', 'Open navigation menu');
    await settle();
    await press('menuitem', entry);
    expect(last(fake.statusBarStyles)).toBe('dark');
    await settle();
    expect(await back()).toEqual(['dark']);
  },
);
