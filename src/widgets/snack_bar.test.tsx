import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { SnackBarHost, SnackBarQueue } from './snack_bar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function textOf(node: TestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}
const shown = () => screen.queryAllByRole('alert').map(textOf);

async function advance(ms: number) {
  await act(() => jest.advanceTimersByTime(ms));
}

describe('SnackBarHost', () => {
  test('shows queued messages one at a time, each for its own duration', async () => {
    const queue = new SnackBarQueue();
    await render(<SnackBarHost queue={queue} />);
    expect(screen.queryByRole('alert')).toBeNull();

    await act(() => {
      queue.show('first', 2500);
      queue.show('second', 1000);
      queue.show('third', 2500);
    });
    expect(screen.getByText('first')).toBeOnTheScreen();
    expect(shown()).toHaveLength(1);

    await advance(2499);
    expect(screen.getByText('first')).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeOnTheScreen();

    await advance(1000);
    expect(screen.getByText('third')).toBeOnTheScreen();
    await advance(2500);
    expect(shown()).toEqual([]);
  });

  test('a message queued while another shows waits for the whole of the first', async () => {
    const queue = new SnackBarQueue();
    await render(<SnackBarHost queue={queue} />);
    await act(() => queue.show('Please fill all fields', 2500));
    await advance(2000);
    await act(() => queue.show('Please fill all fields', 2500));
    await advance(499);
    expect(screen.getByText('Please fill all fields')).toBeOnTheScreen();
    // The second copy starts when the first ends and runs its full 2500 ms.
    await advance(2500);
    expect(screen.getByText('Please fill all fields')).toBeOnTheScreen();
    await advance(1);
    expect(shown()).toEqual([]);
  });

  test('showing a message does not render the host owner', async () => {
    const queue = new SnackBarQueue();
    let ownerRenders = 0;
    function Owner() {
      ownerRenders += 1;
      return <SnackBarHost queue={queue} />;
    }
    await render(<Owner />);
    await act(() => queue.show('hello', 2500));
    await advance(2500);
    expect(ownerRenders).toBe(1);
  });
});

describe('SnackBarQueue', () => {
  test('ignores the dismissal of a message that is not on show', () => {
    const queue = new SnackBarQueue();
    queue.show('a', 10);
    queue.show('b', 10);
    const first = queue.current()!;
    queue.dismiss(first.id + 1);
    expect(queue.current()?.text).toBe('a');
    queue.dismiss(first.id);
    queue.dismiss(first.id);
    expect(queue.current()?.text).toBe('b');
  });
});

describe('SnackBarHost on phones', () => {
  test('announces each message once, when it shows rather than when it is queued', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    const queue = new SnackBarQueue();
    await render(<SnackBarHost queue={queue} />);
    await act(() => {
      queue.show('first', 1000);
      queue.show('second', 1000);
    });
    expect(announce.mock.calls).toEqual([['first']]);
    await advance(1000);
    expect(announce.mock.calls).toEqual([['first'], ['second']]);
    await advance(1000);
    expect(announce).toHaveBeenCalledTimes(2);
  });
});
