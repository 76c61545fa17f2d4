import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Text } from 'react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installNodePlatform, removeNodePlatforms } from '../../../test/nodePlatform';
import type { OperatingSystem } from '../../platform';
import { MessageBarProvider, useMessageBar } from './MessageBarProvider';

afterEach(() => {
  removeNodePlatforms();
  jest.clearAllMocks();
});

function ShowBars({ onClosed }: { onClosed: (text: string) => void }): React.JSX.Element {
  const bars = useMessageBar();
  return (
    <Pressable
      onPress={() => {
        bars.show({ text: 'first', kind: 'info', onClosed: () => onClosed('first') });
        bars.show({ text: 'second', kind: 'error', onClosed: () => onClosed('second') });
      }}
    >
      <Text>show</Text>
    </Pressable>
  );
}

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 667 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function swipeDown(distance: number): void {
  fireGestureHandler(getByGestureTestId('message-bar-swipe'), [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: distance / 2 },
    { state: State.END, translationY: distance },
  ]);
}

function renderBars(os: OperatingSystem, onClosed: (text: string) => void = () => undefined): void {
  installNodePlatform({ os });
  render(
    <GestureHandlerRootView>
      <SafeAreaProvider initialMetrics={metrics}>
        <MessageBarProvider>
          <ShowBars onClosed={onClosed} />
        </MessageBarProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
}

describe('MessageBarProvider', () => {
  it('sends a bar away with a swipe down, and the next bar follows', async () => {
    const closed: string[] = [];
    renderBars('android', (text) => closed.push(text));
    fireEvent.press(screen.getByText('show'));
    expect(screen.getByText('first')).toBeOnTheScreen();

    await act(async () => swipeDown(8));
    expect(closed).toEqual([]);

    await act(async () => swipeDown(60));
    expect(closed).toEqual(['first']);
    expect(screen.getByText('second')).toBeOnTheScreen();
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: '#E42121' });

    await act(async () => fireEvent.press(screen.getByTestId('message-bar')));
    expect(closed).toEqual(['first', 'second']);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it.each([
    // Android reads the bar's live region itself; iOS has none.
    ['ios', ['first', 'second']],
    ['android', []],
  ] as const)('on %s announces each bar as it shows: %j', async (os, announced) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    renderBars(os);

    fireEvent.press(screen.getByText('show'));
    await act(async () => fireEvent.press(screen.getByTestId('message-bar')));

    expect(announce.mock.calls.map(([text]) => text)).toEqual(announced);
  });
});
