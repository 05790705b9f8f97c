import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { IconButton } from './app_bar';
import { Text } from '../platform/phone_text';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('IconButton on phones', () => {
  test('a tap acts; a long press shows the tooltip for a while instead', async () => {
    const onPress = jest.fn();
    await render(
      <IconButton tooltip="Open navigation menu" color="#38F1CE" onPress={onPress}>
        <Text>icon</Text>
      </IconButton>,
    );
    const button = screen.getByRole('button', { name: 'Open navigation menu' });
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Open navigation menu')).toBeNull();

    await fireEvent(button, 'longPress');
    expect(screen.getByText('Open navigation menu')).toBeOnTheScreen();
    expect(onPress).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTime(1499));
    expect(screen.getByText('Open navigation menu')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Open navigation menu')).toBeNull();
  });
});
