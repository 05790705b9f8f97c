import { act, fireEvent, screen } from '@testing-library/react-native';
import { startTransition } from 'react';
import { DeviceEventEmitter, Dimensions } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { MyApp } from '../my_app';
import type { RouteName } from '../navigation/routes';
import { menuEntries } from '../navigation/routes';
import type { OperatingSystem } from '../platform/services';
import { createFakeServices, renderScreen } from '../test_utils';
import {
  googleAdSettingsUrl,
  googlePartnerSitesUrl,
  googlePrivacyPolicyUrl,
  moreAppsUrl,
  supportMailLink,
} from '../utils/constants';

jest.useFakeTimers();

async function start(
  options: {
    canLaunch?: boolean;
    os?: OperatingSystem;
    failBannerAtOnce?: boolean;
    startUp?: () => Promise<void>;
  } = {},
) {
  const fake = createFakeServices(options);
  if (options.failBannerAtOnce) {
    const { loadBanner } = fake.ads;
    fake.ads.loadBanner = (request) => {
      const banner = loadBanner(request);
      request.onAdFailedToLoad(banner, { message: 'No fill.' });
      return banner;
    };
  }
  const view = await renderScreen(<MyApp />, { fake });
  await (options.startUp ?? view.settle)();
  return view;
}

const menuShown = () => screen.queryByRole('menuitem', { name: 'About App' });

describe('the first press after start-up opens the menu, with nothing redrawing the home screen', () => {
  // On a phone a touch is a discrete event while an animation frame's callbacks are not, so
  // React renders the press before anything the frames left queued. Here the frames run as a
  // transition, which React also renders after the press.
  async function settleAtLowPriority() {
    await act(async () => {
      startTransition(() => {
        jest.advanceTimersByTime(1000);
      });
    });
  }

  test.each([
    ['a banner that fails at once', { failBannerAtOnce: true }],
    ['no ads at all (iOS)', { os: 'ios' as const }],
    ['a banner that loads later', {}],
  ])('%s', async (_, options) => {
    const { press } = await start({ ...options, startUp: settleAtLowPriority });
    await press('button', 'Open navigation menu');
    expect(menuShown()).toBeOnTheScreen();
    // Under the open menu, so hidden from screen readers, and expanded when they come back to it.
    const button = screen.getByRole('button', {
      name: 'Open navigation menu',
      includeHiddenElements: true,
    });
    expect(button).toBeExpanded();
  });
});

describe("phones' screen readers while the menu is open", () => {
  // Each reader's own rule: TalkBack skips what lies inside a view marked no-hide-descendants,
  // VoiceOver what lies inside a view whose elements are hidden.
  const hiddenFrom: Record<string, (node: TestInstance) => boolean> = {
    TalkBack: (node) =>
      ancestry(node).some((n) => n.props.importantForAccessibility === 'no-hide-descendants'),
    VoiceOver: (node) => ancestry(node).some((n) => n.props.accessibilityElementsHidden === true),
  };
  const any = (role: 'button' | 'menuitem' | 'header', name: string) =>
    screen.getAllByRole(role, { name, includeHiddenElements: true })[0];
  const under = () => [
    any('button', 'Open navigation menu'),
    any('header', 'Corvalen'),
    ...screen.getAllByRole('button', { name: 'Open', includeHiddenElements: true }),
  ];

  test.each(Object.keys(hiddenFrom))(
    '%s reaches the menu and nothing of the screen under it, and all of it once the menu closes',
    async (reader) => {
      const hidden = hiddenFrom[reader];
      const { press, systemBack } = await start();
      expect(under().map(hidden)).toEqual([false, false, false, false]);
      await press('button', 'Open navigation menu');
      expect(under().map(hidden)).toEqual([true, true, true, true]);
      expect(hidden(any('menuitem', 'About App'))).toBe(false);
      expect(hidden(any('button', 'Close navigation menu'))).toBe(false);
      expect(await systemBack()).toBe(true);
      expect(under().map(hidden)).toEqual([false, false, false, false]);
    },
  );

  test("VoiceOver's escape gesture closes it, as the system back does", async () => {
    const { press, settle } = await start();
    await press('button', 'Open navigation menu');
    // iOS hands the gesture up from the focused item to the view that takes it: the drawer's
    // modal panel.
    const [panel] = screen.container.queryAll(
      (node) => node.props.accessibilityViewIsModal === true,
    );
    await fireEvent(panel, 'accessibilityEscape');
    await settle();
    expect(menuShown()).toBeNull();
  });

  test('the screen stays hidden under the menu that is still open on return from an entry', async () => {
    const { press, systemBack } = await start();
    await press('button', 'Open navigation menu');
    await press('menuitem', 'About App');
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(await systemBack()).toBe(true);
    expect(menuShown()).toBeOnTheScreen();
    expect(screen.queryAllByRole('button', { name: 'Open' })).toEqual([]);
  });
});

function ancestry(node: TestInstance): TestInstance[] {
  const chain: TestInstance[] = [];
  for (let n: TestInstance | null = node; n; n = n.parent) chain.push(n);
  return chain;
}

test('the menu button opens the menu with its four entries', async () => {
  const { press } = await start();
  expect(menuShown()).toBeNull();
  await press('button', 'Open navigation menu');
  expect(menuShown()).toBeOnTheScreen();
  expect(screen.getAllByRole('menuitem').map((e) => e.props.accessibilityLabel)).toEqual([
    'More Apps From Us',
    ...menuEntries.map(({ label }) => label),
  ]);
});

// Something each information screen shows of its own, besides its title.
const marks: Partial<Record<RouteName, string>> = {
  ContactUs: 'Mail Us',
  PrivacyPolicy: googlePrivacyPolicyUrl,
  AboutApp: 'Corvalen logo',
};

test.each(menuEntries)(
  '"$label" pushes its screen over the open menu, and back returns to the open menu',
  async ({ route, label }) => {
    const { press, systemBack } = await start();
    await press('button', 'Open navigation menu');
    await press('menuitem', label);
    expect(screen.getByRole('header', { name: label })).toBeOnTheScreen();
    const mark = marks[route];
    if (mark) expect(screen.getByLabelText(mark)).toBeOnTheScreen();
    expect(await systemBack()).toBe(true);
    expect(screen.queryByRole('header', { name: label })).toBeNull();
    expect(menuShown()).toBeOnTheScreen();
  },
);

test('the back control of an information screen pops it', async () => {
  const { press } = await start();
  await press('button', 'Open navigation menu');
  await press('menuitem', 'About App');
  await press('button', 'Back');
  expect(screen.queryByRole('header', { name: 'About App' })).toBeNull();
  expect(menuShown()).toBeOnTheScreen();
});

test('system back closes the open menu, and then nothing in the app takes it', async () => {
  const { press, systemBack } = await start();
  await press('button', 'Open navigation menu');
  expect(await systemBack()).toBe(true);
  expect(menuShown()).toBeNull();
  expect(await systemBack()).toBe(false);
});

test('a tap on the dimmed rest of the screen closes the menu', async () => {
  const { press, settle, user } = await start();
  await press('button', 'Open navigation menu');
  // The scrim's opacity is animated outside React, so the renderer still sees its first value.
  await user.press(
    screen.getByRole('button', { name: 'Close navigation menu', includeHiddenElements: true }),
  );
  await settle();
  expect(menuShown()).toBeNull();
});

test('"More Apps From Us" opens the store page and leaves the menu open', async () => {
  const { fake, press } = await start();
  await press('button', 'Open navigation menu');
  await press('menuitem', 'More Apps From Us');
  expect(fake.launches.map((l) => [l.url, l.options.inAppBrowserView])).toEqual([
    [moreAppsUrl, true],
  ]);
  expect(menuShown()).toBeOnTheScreen();
});

test('the links of the information screens go to the launcher', async () => {
  const { fake, press, systemBack } = await start();
  await press('button', 'Open navigation menu');
  await press('menuitem', 'Contact Us');
  await press('button', 'Mail Us');
  await systemBack();
  await press('menuitem', 'Privacy Policy');
  for (const url of [googlePrivacyPolicyUrl, googlePartnerSitesUrl, googleAdSettingsUrl]) {
    await press('link', url);
  }
  expect(fake.launches.map((l) => [l.url, l.options.inAppBrowserView])).toEqual([
    [supportMailLink, false],
    [googlePrivacyPolicyUrl, true],
    [googlePartnerSitesUrl, true],
    [googleAdSettingsUrl, true],
  ]);
});

test('a link nothing can open changes nothing on the screen', async () => {
  const { fake, press } = await start({ canLaunch: false });
  await press('button', 'Open navigation menu');
  await press('menuitem', 'More Apps From Us');
  expect(fake.launches).toEqual([]);
  expect(fake.logLines).toEqual(['Could not launch ' + moreAppsUrl]);
  expect(menuShown()).toBeOnTheScreen();
});

test('a font size raised while the home screen is open fits the "Open" labels to the buttons heard at the old size', async () => {
  await start();
  const layout = (width: number, height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
  // A phone tells each button its size once, when it is first laid out, at font scale 1.
  for (const button of screen.getAllByRole('button', { name: 'Open' })) {
    await fireEvent(button, 'layout', layout(120, 48));
  }
  const labels = () =>
    screen
      .getAllByText('Open')
      .map((label) => label.props.maxFontSizeMultiplier as number | undefined);
  expect(labels()).toEqual([1.3, 1.3]);
  const before = Dimensions.get('window');
  const pixels = { width: 800, height: 1600, scale: 2, fontScale: 2, densityDpi: 320 };
  try {
    await act(() => {
      DeviceEventEmitter.emit('didUpdateDimensions', {
        windowPhysicalPixels: pixels,
        screenPhysicalPixels: pixels,
      });
    });
    // The buttons keep their size, so nothing tells them it again: the fit comes from the first.
    for (const copy of screen.getAllByText('Open', { includeHiddenElements: true })) {
      if (copy.props.allowFontScaling === false) await fireEvent(copy, 'layout', layout(30, 16));
    }
    for (const cap of labels()) expect(cap).toBeGreaterThan(2);
  } finally {
    await act(() => {
      Dimensions.set({ window: before, screen: before });
    });
  }
});
