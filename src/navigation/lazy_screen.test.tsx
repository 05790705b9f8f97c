import { act, render, screen, userEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Easing, Pressable, Text } from 'react-native';

import { lazyScreen } from './lazy_screen';
import type { RouteConfig, Transition } from './navigator';
import { StackNavigator, useNavigation } from './navigator';
import type { RouteName } from './routes';

jest.useFakeTimers();

/** A load that ends when the test says so. */
function deferredScreen(Screen: ComponentType) {
  let finish: { resolve(): void; reject(error: Error): void } = { resolve() {}, reject() {} };
  const importScreen = jest.fn(
    () =>
      new Promise<ComponentType>((resolve, reject) => {
        finish = { resolve: () => resolve(Screen), reject };
      }),
  );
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
    expect(lazy.load()).toBe(first);
    expect(importScreen).toHaveBeenCalledTimes(1);
    finish().resolve();
    await first;
    expect(lazy.load()).toBeNull();
    const { component: Screen } = lazy;
    await render(<Screen />);
    expect(screen.getByText('loaded screen')).toBeTruthy();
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
    const { component: Screen } = lazyScreen(deferredScreen(Loaded).importScreen);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<Screen />)).rejects.toThrow('before its code had loaded');
  });
});

describe('the navigator with a screen that loads on demand', () => {
  const instant: Transition = { duration: 300, easing: Easing.linear, style: () => ({}) };

  function Home() {
    const navigation = useNavigation();
    return (
      <Pressable accessibilityRole="button" onPress={() => navigation.push('AboutApp')}>
        <Text>open</Text>
      </Pressable>
    );
  }

  test('pushes the screen once its code has loaded, and once for all the presses meanwhile', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { importScreen, finish } = deferredScreen(Loaded);
    const lazy = lazyScreen(importScreen);
    const plain: RouteConfig = { component: Home, transition: instant };
    const routes: Record<RouteName, RouteConfig> = {
      Home: plain,
      AboutApp: { ...lazy, transition: instant },
      ContactUs: plain,
      PrivacyPolicy: plain,
      RiskRewardRatio: plain,
      BreakevenWinRate: plain,
    };
    await render(<StackNavigator routes={routes} initialRoute="Home" />);

    await user.press(screen.getByText('open'));
    await user.press(screen.getByText('open'));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByTestId('screen-AboutApp', { includeHiddenElements: true })).toBeNull();

    await act(async () => finish().resolve());
    expect(screen.getAllByTestId('screen-AboutApp', { includeHiddenElements: true })).toHaveLength(
      1,
    );
    expect(screen.getByText('loaded screen')).toBeTruthy();
  });
});
