import { act, render, screen, userEvent } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, Animated, Easing, Pressable } from 'react-native';

import type { Navigation, RouteConfig, Transition } from './navigator';
import { StackNavigator, useIsFocused, useNavigation, useScreenTitleRef } from './navigator';
import type { RouteName } from './routes';
import { mapScreens } from './routes';
import { Text } from '../platform/phone_text';

jest.useFakeTimers();

const instant: Transition = { duration: 300, easing: Easing.linear, style: () => ({}) };

const navigations = new Map<string, Navigation>();

// A screen that says whether it is focused and offers every navigation call as a button.
function probe(label: string, next?: RouteName) {
  return function Probe() {
    const navigation = useNavigation();
    const focused = useIsFocused();
    const titleRef = useScreenTitleRef();
    useEffect(() => {
      navigations.set(label, navigation);
    }, [navigation]);
    return (
      <>
        <Text ref={titleRef} accessibilityRole="header">{`title of ${label}`}</Text>
        <Text>{`${label} ${focused ? 'focused' : 'covered'}`}</Text>
        {next ? (
          <Pressable accessibilityRole="button" onPress={() => navigation.push(next)}>
            <Text>{`push from ${label}`}</Text>
          </Pressable>
        ) : null}
        <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
          <Text>{`back from ${label}`}</Text>
        </Pressable>
      </>
    );
  };
}

const route = (component: RouteConfig['component']): RouteConfig => ({
  component,
  transition: instant,
});
// A probe for every screen of the table, named by its route; Home pushes AboutApp, AboutApp ContactUs.
const pushes: Partial<Record<RouteName, RouteName>> = { Home: 'AboutApp', AboutApp: 'ContactUs' };
const routes = mapScreens((name) => route(probe(name, pushes[name])));

async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
}

test('screens stack up, stay mounted beneath, and leave after their transition', async () => {
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await render(<StackNavigator routes={routes} initialRoute="Home" />);
  await user.press(screen.getByText('push from Home'));
  await settle();
  await user.press(screen.getByText('push from AboutApp'));
  await settle();
  expect(screen.getByText('Home covered', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(screen.getByText('AboutApp covered', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(screen.getByText('ContactUs focused')).toBeOnTheScreen();

  await user.press(screen.getByText('back from ContactUs'));
  // The screen below is the top one at once; the leaving one goes when its slide has run.
  expect(screen.getByText('AboutApp focused')).toBeOnTheScreen();
  expect(screen.getByText('ContactUs covered', { includeHiddenElements: true })).toBeOnTheScreen();
  await settle();
  expect(screen.queryByText(/ContactUs/, { includeHiddenElements: true })).toBeNull();
});

test('the bottom screen is never popped and a leaving screen is popped once', async () => {
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await render(<StackNavigator routes={routes} initialRoute="Home" />);
  await user.press(screen.getByText('back from Home'));
  await settle();
  expect(screen.getByText('Home focused')).toBeOnTheScreen();

  await user.press(screen.getByText('push from Home'));
  await settle();
  await user.press(screen.getByText('push from AboutApp'));
  await settle();
  // A second back from the leaving screen must not pop the screen that is now on top.
  await act(async () => {
    navigations.get('ContactUs')?.goBack();
    navigations.get('ContactUs')?.goBack();
  });
  await settle();
  expect(screen.getByText('AboutApp focused')).toBeOnTheScreen();
});

test('a second back while a screen slides out leaves its one slide running to its end', async () => {
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await render(<StackNavigator routes={routes} initialRoute="Home" />);
  await user.press(screen.getByText('push from Home'));
  await settle();
  const slides = jest.spyOn(Animated, 'timing');
  const leaving = () => screen.queryByText(/^AboutApp/, { includeHiddenElements: true });
  await act(async () => {
    navigations.get('AboutApp')?.goBack();
  });
  expect(slides).toHaveBeenCalledTimes(1);
  // Part of the way out (the test renderer's native slides take 16 ms), back is pressed again.
  await act(async () => {
    jest.advanceTimersByTime(5);
    navigations.get('AboutApp')?.goBack();
  });
  // Neither dropped mid-slide nor started over.
  expect(leaving()).not.toBeNull();
  expect(slides).toHaveBeenCalledTimes(1);
  await settle();
  expect(leaving()).toBeNull();
  expect(screen.getByText('Home focused')).toBeOnTheScreen();
  slides.mockRestore();
});

test('covered screens take no touches and are hidden from assistive technology until uncovered', async () => {
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await render(<StackNavigator routes={routes} initialRoute="Home" />);
  const flags = (route: RouteName) => {
    const { pointerEvents, importantForAccessibility, accessibilityElementsHidden } =
      screen.getByTestId(`screen-${route}`, { includeHiddenElements: true }).props;
    return { pointerEvents, importantForAccessibility, accessibilityElementsHidden };
  };
  const top = {
    pointerEvents: 'auto',
    importantForAccessibility: 'auto',
    accessibilityElementsHidden: false,
  };
  const covered = {
    pointerEvents: 'none',
    importantForAccessibility: 'no-hide-descendants',
    accessibilityElementsHidden: true,
  };
  expect(flags('Home')).toEqual(top);
  await user.press(screen.getByText('push from Home'));
  await settle();
  expect([flags('Home'), flags('AboutApp')]).toEqual([covered, top]);
  // A covered screen's controls are out of a screen reader's reach.
  expect(screen.queryByText('push from Home')).toBeNull();

  await user.press(screen.getByText('back from AboutApp'));
  // Uncovered at once; the leaving screen is already out of reach during its slide.
  expect([flags('Home'), flags('AboutApp')]).toEqual([top, covered]);
  await settle();
  expect(flags('Home')).toEqual(top);
});

test("a pushed screen moves the screen reader's focus to its title, and no other screen does", async () => {
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const focusEvents = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
  focusEvents.mockClear();
  await render(<StackNavigator routes={routes} initialRoute="Home" />);
  // Where each focus event went, by the text of the element it was sent to.
  const targets = () =>
    focusEvents.mock.calls.map(([target, event]) => {
      const host = target as unknown as { props: { children: string } };
      return `${event}: ${host.props.children}`;
    });
  // The screen the app starts on is read from the top as the app comes up.
  expect(targets()).toEqual([]);

  await user.press(screen.getByText('push from Home'));
  await settle();
  expect(targets()).toEqual(['focus: title of AboutApp']);
  await user.press(screen.getByText('push from AboutApp'));
  await settle();
  expect(targets()).toEqual(['focus: title of AboutApp', 'focus: title of ContactUs']);

  // Uncovered screens were announced when they came.
  await user.press(screen.getByText('back from ContactUs'));
  await settle();
  await user.press(screen.getByText('back from AboutApp'));
  await settle();
  expect(targets()).toHaveLength(2);
});
