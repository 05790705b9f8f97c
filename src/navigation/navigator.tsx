import type { ComponentType, RefObject } from 'react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Animated, HostInstance, ViewStyle } from 'react-native';
import { AccessibilityInfo, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { animated, loadAnimated } from './animated';
import type { RouteName } from './routes';
import { holdInert } from '../platform/modal_layer';
import type { Store } from '../platform/store';
import { createStore } from '../platform/store';

/** How a screen enters (progress 0 → 1) and, the same path backwards, leaves (1 → 0). */
export type Transition = {
  duration: number;
  easing: (t: number) => number;
  /** The incoming screen's style for a progress value; the screen below is never moved. */
  style(
    progress: Animated.Value,
    screen: { width: number; height: number },
  ): Animated.WithAnimatedValue<ViewStyle>;
};

export type RouteConfig = {
  component: ComponentType;
  transition: Transition;
  /**
   * For a screen whose code loads on demand: starts loading it (once) and answers the load to
   * wait for, or null once the screen can be drawn. A push waits for it, so that the screen
   * still enters from the start of its transition.
   */
  load?: () => Promise<void> | null;
};

/**
 * How a push ended: the screen is on the stack; or the push came while another one waited for its
 * code, and nothing more was pushed; or the code could not load, nothing was pushed, and the next
 * push tries again.
 */
export type PushResult =
  { status: 'pushed' } | { status: 'ignored' } | { status: 'failed'; error: unknown };

export type Navigation = {
  /**
   * Pushes a new screen of the route on top; one whose code loads on demand once it has loaded.
   * Answers how it ended, and never fails.
   */
  push(name: RouteName): Promise<PushResult>;
  /** Pops the calling screen; does nothing once it is on its way out. */
  goBack(): void;
  /** Whether the calling screen is the top one and not leaving. */
  isFocused(): boolean;
};

type Entry = {
  key: number;
  name: RouteName;
  /** How far in it has come; null for the bottom screen, which never moves. */
  progress: Animated.Value | null;
  leaving: boolean;
  /** In place with its entry finished: it carries no transition style (no identity transform). */
  resting: boolean;
};

/** The route whose push waits for code, or null; kept outside rendering, for those who show it. */
type WaitingPush = Store<RouteName | null>;

const noWait: WaitingPush = createStore<RouteName | null>(null);

const NavigationContext = createContext<Navigation | null>(null);
const WaitingContext = createContext(noWait);
const FocusContext = createContext(false);
const TitleContext = createContext<RefObject<HostInstance | null> | undefined>(undefined);

/** The navigation of the screen the caller is part of. */
export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigation needs a StackNavigator above it');
  return navigation;
}

/** Whether the caller's screen is the top screen (a rendered value: the caller re-renders on change). */
export function useIsFocused(): boolean {
  return useContext(FocusContext);
}

/**
 * The route whose push is waiting for its code (or for the slides' code), or null: from the push
 * until its screen is drawn, or until its code has failed to load.
 */
export function useWaitingPush(): RouteName | null {
  const waiting = useContext(WaitingContext);
  return useSyncExternalStore(waiting.subscribe, waiting.get, waiting.get);
}

/**
 * The ref for the caller's screen title, its heading: a screen that is pushed takes focus there,
 * so that it is announced by its name. Undefined outside a navigator.
 */
export function useScreenTitleRef(): RefObject<HostInstance | null> | undefined {
  return useContext(TitleContext);
}

// Transforms and opacity run on the native driver on phones; the web has none.
const useNativeDriver = Platform.OS !== 'web';

/**
 * A stack of screens, the first route at its bottom for the whole run. Every screen stays mounted
 * until it is popped; a push or pop animates only the moving screen, by its route's transition.
 */
export function StackNavigator({
  routes,
  initialRoute,
}: {
  routes: Record<RouteName, RouteConfig>;
  initialRoute: RouteName;
}) {
  const screen = useWindowDimensions();
  const nextKey = useRef(1);
  const [stack, setStack] = useState<Entry[]>(() => [
    { key: 0, name: initialRoute, progress: null, leaving: false, resting: true },
  ]);
  // The latest stack, for the push and pop callbacks, which start animations outside rendering.
  const stackRef = useRef(stack);
  const commit = useCallback((next: Entry[]) => {
    stackRef.current = next;
    setStack(next);
  }, []);

  const pushNow = useCallback(
    (name: RouteName) => {
      // A push runs once the animation code is there (see push).
      const Animation = animated()!;
      const progress = new Animation.Value(0);
      const entry: Entry = {
        key: nextKey.current++,
        name,
        progress,
        leaving: false,
        resting: false,
      };
      commit([...stackRef.current, entry]);
      const { duration, easing } = routes[name].transition;
      Animation.timing(progress, { toValue: 1, duration, easing, useNativeDriver }).start(
        ({ finished }) => {
          if (!finished) return;
          commit(
            stackRef.current.map((e) =>
              e.key === entry.key && !e.leaving ? { ...e, resting: true } : e,
            ),
          );
        },
      );
    },
    [routes, commit],
  );

  // The push that waits for its screen's code or the animation code: presses meanwhile add no
  // second screen. It stops waiting in the commit that draws its screen.
  const [waiting] = useState<WaitingPush>(() => createStore<RouteName | null>(null));
  const landed = useRef(false);
  useLayoutEffect(() => {
    if (!landed.current) return;
    landed.current = false;
    waiting.set(null);
  }, [stack, waiting]);
  const push = useCallback(
    (name: RouteName): Promise<PushResult> => {
      const loads = [routes[name].load?.(), loadAnimated()].filter((load) => load);
      if (loads.length === 0) {
        pushNow(name);
        return Promise.resolve({ status: 'pushed' });
      }
      if (waiting.get() !== null) return Promise.resolve({ status: 'ignored' });
      waiting.set(name);
      return Promise.all(loads).then(
        () => {
          landed.current = true;
          pushNow(name);
          return { status: 'pushed' };
        },
        (error: unknown) => {
          // A failed load pushes nothing; the next press tries again.
          waiting.set(null);
          return { status: 'failed', error };
        },
      );
    },
    [routes, pushNow, waiting],
  );

  const pop = useCallback(
    (key: number) => {
      const now = stackRef.current;
      const index = now.findIndex((e) => e.key === key);
      // The bottom screen is never popped, and a leaving screen is not popped twice.
      if (index <= 0 || now[index].leaving) return;
      const entry = { ...now[index], leaving: true, resting: false };
      commit(now.map((e, i) => (i === index ? entry : e)));
      const { duration, easing } = routes[entry.name].transition;
      // Every screen above the bottom one was pushed, so it has its progress and the animation
      // code is there. A pop during the entry slide runs back from where the screen is.
      const progress = entry.progress!;
      progress.stopAnimation();
      animated()!
        .timing(progress, { toValue: 0, duration, easing, useNativeDriver })
        .start(({ finished }) => {
          // A slide that was stopped has not taken the screen out of sight.
          if (finished) commit(stackRef.current.filter((e) => e.key !== key));
        });
    },
    [routes, commit],
  );

  // The top screen is the last one that is not on its way out.
  let top = stack.length - 1;
  while (top > 0 && stack[top].leaving) top -= 1;

  return (
    <WaitingContext.Provider value={waiting}>
      <View style={styles.stack}>
        {stack.map((entry, index) => (
          <Screen
            key={entry.key}
            entry={entry}
            config={routes[entry.name]}
            focused={index === top}
            first={index === 0}
            screen={screen}
            push={push}
            pop={pop}
          />
        ))}
      </View>
    </WaitingContext.Provider>
  );
}

function Screen({
  entry,
  config,
  focused,
  first,
  screen,
  push,
  pop,
}: {
  entry: Entry;
  config: RouteConfig;
  focused: boolean;
  first: boolean;
  screen: { width: number; height: number };
  push: Navigation['push'];
  pop: (key: number) => void;
}) {
  const focusedRef = useRef(focused);
  useEffect(() => {
    focusedRef.current = focused;
  }, [focused]);
  const navigation = useMemo<Navigation>(
    () => ({
      push,
      goBack: () => pop(entry.key),
      isFocused: () => focusedRef.current,
    }),
    [push, pop, entry.key],
  );
  const Component = config.component;
  const container = useRef<HostInstance>(null);
  const title = useRef<HostInstance>(null);
  useArrivalFocus(container, title, focused, first);
  // Only a screen that comes or goes moves: the bottom one is a plain view, so the app's first
  // frame needs none of the animation code. It never gets a transition style, the one prop a
  // plain view could not take.
  const Card = (entry.progress ? animated()!.View : View) as typeof Animated.View;
  return (
    <Card
      ref={container}
      testID={`screen-${entry.name}`}
      style={[
        styles.card,
        Platform.OS === 'web' && styles.webCard,
        entry.progress && !entry.resting && config.transition.style(entry.progress, screen),
      ]}
      // Screens under the top one take no touches and are hidden from assistive technology; on
      // the web they are also inert, so neither Tab nor a key reaches them.
      pointerEvents={focused ? 'auto' : 'none'}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!focused}
      aria-hidden={!focused}
    >
      <NavigationContext.Provider value={navigation}>
        <FocusContext.Provider value={focused}>
          <TitleContext.Provider value={title}>
            <Component />
          </TitleContext.Provider>
        </FocusContext.Provider>
      </NavigationContext.Provider>
    </Card>
  );
}

/**
 * Focus follows the top screen. A pushed screen takes it on its title, which announces it by its
 * name: in a browser keyboard focus (the next Tab goes on from there), on a phone the screen
 * reader's accessibility focus. In a browser a covered screen is also inert and remembers the
 * element that had focus in it, and one uncovered again gives focus back to that element. A
 * screen without a title takes focus itself.
 */
function useArrivalFocus(
  container: RefObject<HostInstance | null>,
  title: RefObject<HostInstance | null>,
  focused: boolean,
  first: boolean,
) {
  const remembered = useRef<HTMLElement | null>(null);
  const releaseInert = useRef<(() => void) | null>(null);
  const mounted = useRef(false);
  // A layout effect, so the screens below have given up focus before the new top one takes it.
  useLayoutEffect(() => {
    const wasMounted = mounted.current;
    mounted.current = true;
    if (Platform.OS !== 'web') return;
    // react-native-web's views are their DOM elements.
    const node = container.current as unknown as HTMLElement | null;
    if (!node) return;
    if (!focused) {
      const active = document.activeElement;
      if (active instanceof HTMLElement && node.contains(active)) remembered.current = active;
      releaseInert.current ??= holdInert(node);
      if (active instanceof HTMLElement && node.contains(active)) active.blur();
      return;
    }
    releaseInert.current?.();
    releaseInert.current = null;
    if (!wasMounted && first) return;
    const back = remembered.current;
    remembered.current = null;
    if (back && back.isConnected && node.contains(back)) {
      back.focus({ preventScroll: true });
      return;
    }
    const heading = title.current as unknown as HTMLElement | null;
    const target = heading && node.contains(heading) ? heading : node;
    // Focusable from code only, never a Tab stop of its own.
    target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
  }, [container, title, focused, first]);
  // Phones: a screen is pushed focused, so its first effect is its arrival.
  useEffect(() => {
    if (Platform.OS === 'web' || first || !title.current) return;
    AccessibilityInfo.sendAccessibilityEvent(title.current, 'focus');
  }, [title, first]);
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  // Opaque: the screen below never shows through.
  card: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#FAFAFA' },
  // A screen without a title takes focus itself; its controls show the focus, not the screen.
  webCard: { outlineStyle: 'none' } as unknown as ViewStyle,
});
