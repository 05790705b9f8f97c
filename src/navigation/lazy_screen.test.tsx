/*
 * Exercises on-demand screens at two levels: the wrapper made by lazyScreen on its own, then the
 * same wrapper as a route of a real StackNavigator. A deferred import stands in for the code load,
 * so a test can look at the state while the load is pending and then settle it by hand. In the
 * navigator tests a press on the Home probe pushes AboutApp, the probe shows which push is
 * waiting, and the answers to the pushes collect in a results array the tests share.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Easing, Pressable } from 'react-native';

import { lazyScreen } from './lazy_screen';
import type { PushResult, RouteConfig, Transition } from './navigator';
import { StackNavigator, useNavigation, useWaitingPush } from './navigator';
import type { RouteName } from './routes';
import { mapScreens } from './routes';
import { Text } from '../platform/phone_text';

jest.useFakeTimers();

/** A load that ends when the test says so. */
function deferredScreen(Screen: ComponentType) {
  // Does nothing until importScreen is first called, so a test has to start the load before it
  // settles it.
  let finish: { resolve(): void; reject(error: Error): void } = { resolve() {}, reject() {} };
  const importScreen = jest.fn(
    () =>
      new Promise<ComponentType>((resolve, reject) => {
        finish = { resolve: () => resolve(Screen), reject };
      }),
  );
  // The getter matters: each call of importScreen replaces finish, so a value read once would
  // still settle the first promise after a retry.
  return { importScreen, finish: () => finish };
}

function Loaded() {
  return <Text>loaded screen</Text>;
}

describe('a screen that loads on demand', () => {
  test('loads once, however often it is asked, and then draws the loaded screen', async () => {
    const { importScreen, finish } = deferredScreen(Loaded);
    const lazy = lazyScreen(importScreen);
    const first = lazy.load();
    // The same promise, not merely an equal one: a caller that comes during the load joins it.
    expect(lazy.load()).toBe(first);
    expect(importScreen).toHaveBeenCalledTimes(1);
    finish().resolve();
    await first;
    expect(lazy.load()).toBeNull();
    const { component: Screen } = lazy;
    await render(<Screen />);
    expect(screen.getByText('loaded screen')).toBeOnTheScreen();
  });

  test('tries again after a failed load', async () => {
    const { importScreen, finish } = deferredScreen(Loaded);
    const lazy = lazyScreen(importScreen);
    const failed = lazy.load();
    finish().reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    const again = lazy.load();
    expect(importScreen).toHaveBeenCalledTimes(2);
    finish().resolve();
    await again;
    expect(lazy.load()).toBeNull();
  });

  test('refuses to be drawn before its code has loaded', async () => {
    // load is never called here, so there is no current component and LoadedScreen throws.
    const { component: Screen } = lazyScreen(deferredScreen(Loaded).importScreen);
    // React reports an error thrown while rendering to console.error; this one is expected.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<Screen />)).rejects.toThrow('before its code had loaded');
  });
});

describe('the navigator with a screen that loads on demand', () => {
  const instant: Transition = { duration: 300, easing: Easing.linear, style: () => ({}) };

  const results: PushResult[] = [];

  function Home() {
    const navigation = useNavigation();
    const waiting = useWaitingPush();
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => void navigation.push('AboutApp').then((result) => results.push(result))}
      >
        <Text>{`open (waiting for ${waiting ?? 'nothing'})`}</Text>
      </Pressable>
    );
  }

  // Every screen of the table but About is the home probe; About loads on demand.
  function routesWith(lazy: ReturnType<typeof lazyScreen>): Record<RouteName, RouteConfig> {
    // Spreading lazy hands over both component and load. Without load the navigator would push
    // AboutApp at once and the draw would throw.
    return mapScreens<RouteConfig>((name) =>
      name === 'AboutApp'
        ? { ...lazy, transition: instant }
        : { component: Home, transition: instant },
    );
  }

  beforeEach(() => {
    // Emptied in place, as Home's press handler pushes into this very array.
    results.length = 0;
  });

  const aboutScreens = () =>
    screen.queryAllByTestId('screen-AboutApp', { includeHiddenElements: true });

  test('a push is named as waiting from the press until its screen is drawn', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { importScreen, finish } = deferredScreen(Loaded);
    await render(
      <StackNavigator routes={routesWith(lazyScreen(importScreen))} initialRoute="Home" />,
    );
    expect(screen.getByText('open (waiting for nothing)')).toBeOnTheScreen();
    await user.press(screen.getByText(/^open/));
    expect(screen.getByText('open (waiting for AboutApp)')).toBeOnTheScreen();

    // The async act lets the whole chain run: the load resolves, the screen is pushed, and the
    // layout effect of that commit clears the waiting route.
    await act(async () => finish().resolve());
    expect(aboutScreens()).toHaveLength(1);
    // Home is covered by now, so its text is found only with hidden elements included.
    expect(
      screen.getByText('open (waiting for nothing)', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(results).toEqual([{ status: 'pushed' }]);
  });

  test('a push whose code cannot load answers so, pushes nothing, and the next one loads again', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { importScreen, finish } = deferredScreen(Loaded);
    await render(
      <StackNavigator routes={routesWith(lazyScreen(importScreen))} initialRoute="Home" />,
    );
    await user.press(screen.getByText(/^open/));
    const offline = new Error('offline');
    await act(async () => finish().reject(offline));
    expect(results).toEqual([{ status: 'failed', error: offline }]);
    expect(aboutScreens()).toHaveLength(0);
    expect(screen.getByText('open (waiting for nothing)')).toBeOnTheScreen();

    await user.press(screen.getByText(/^open/));
    // The failed load was forgotten and the waiting route cleared, so this press starts a second
    // import instead of being ignored.
    expect(importScreen).toHaveBeenCalledTimes(2);
    await act(async () => finish().resolve());
    expect(results).toEqual([{ status: 'failed', error: offline }, { status: 'pushed' }]);
    expect(aboutScreens()).toHaveLength(1);
  });

  test('pushes the screen once its code has loaded, and once for all the presses meanwhile', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { importScreen, finish } = deferredScreen(Loaded);
    await render(
      <StackNavigator routes={routesWith(lazyScreen(importScreen))} initialRoute="Home" />,
    );

    await user.press(screen.getByText(/^open/));
    // Its load is still pending and a route is already waiting, so this push answers at once,
    // ahead of the first one.
    await user.press(screen.getByText(/^open/));
    await act(async () => {
      // Well past the 300 ms transition: only the load, not passing time, brings the screen.
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByTestId('screen-AboutApp', { includeHiddenElements: true })).toBeNull();

    await act(async () => finish().resolve());
    expect(screen.getAllByTestId('screen-AboutApp', { includeHiddenElements: true })).toHaveLength(
      1,
    );
    expect(screen.getByText('loaded screen')).toBeOnTheScreen();
    // The press that came while the first one waited was ignored.
    expect(results).toEqual([{ status: 'ignored' }, { status: 'pushed' }]);
  });
});
