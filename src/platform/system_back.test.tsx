import { render } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { dispatchSystemBack, useSystemBack } from './system_back';

function Handler({ answer, calls, name }: { answer: boolean; calls: string[]; name: string }) {
  useSystemBack(() => {
    calls.push(name);
    return answer;
  });
  return null;
}

test('the newest handler answers first, and one that takes the action stops the rest', async () => {
  const calls: string[] = [];
  const { rerender } = await render(
    <>
      <Handler name="home" answer={false} calls={calls} />
      <Handler name="screen" answer={false} calls={calls} />
    </>,
  );
  expect(dispatchSystemBack()).toBe(false);
  expect(calls).toEqual(['screen', 'home']);

  calls.length = 0;
  await rerender(
    <>
      <Handler name="home" answer={false} calls={calls} />
      <Handler name="screen" answer={false} calls={calls} />
      <Handler name="dialog" answer calls={calls} />
    </>,
  );
  expect(dispatchSystemBack()).toBe(true);
  expect(calls).toEqual(['dialog']);
});

test('a handler that is unmounted or disabled no longer answers', async () => {
  const calls: string[] = [];
  function Toggle({ enabled }: { enabled: boolean }) {
    useSystemBack(() => {
      calls.push('toggle');
      return true;
    }, enabled);
    return null;
  }
  const { rerender, unmount } = await render(<Toggle enabled />);
  expect(dispatchSystemBack()).toBe(true);
  await rerender(<Toggle enabled={false} />);
  expect(dispatchSystemBack()).toBe(false);
  await rerender(<Toggle enabled />);
  await unmount();
  expect(dispatchSystemBack()).toBe(false);
  expect(calls).toEqual(['toggle']);
});

test("the app's listener stays the newest one, ahead of listeners added after it", async () => {
  const listeners: Parameters<typeof BackHandler.addEventListener>[1][] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        listeners.splice(listeners.indexOf(listener), 1);
      },
    };
  });
  const calls: string[] = [];
  const first = await render(<Handler name="home" answer={false} calls={calls} />);
  // Another listener, as the navigation container adds one after the first screen mounted.
  listeners.push(() => true);
  await render(<Handler name="screen" answer calls={calls} />);
  // Android runs the newest listener first.
  expect(listeners[listeners.length - 1]({ type: 'hardwareBackPress', timeStamp: 0 })).toBe(true);
  expect(calls).toEqual(['screen']);
  expect(listeners).toHaveLength(2);
  await first.unmount();
});
