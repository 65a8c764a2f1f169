import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PULL_TEXTS } from './pullIndicator';
import { pullRefresh } from './pullRefresh';
import { send, takes, touch } from '../../testing/pullRefresh';

function List({ refreshing, onRefresh }: { refreshing: boolean; onRefresh(): void }) {
  const { RefreshableFlatList } = pullRefresh;
  return (
    <RefreshableFlatList<string>
      testID="rows"
      data={['一', '二']}
      keyExtractor={(item) => item}
      renderItem={({ item }) => <Text>{item}</Text>}
      refreshing={refreshing}
      onRefresh={onRefresh}
    />
  );
}

const indicatorText = () => screen.queryByText(/^(刷新成功|刷新中|正在刷新)\.\.\.$/)?.props.children;

describe('the pull indicator on the phone', () => {
  it('shows the pulling text, then the far-enough text, and refreshes on release', () => {
    const onRefresh = jest.fn();
    const { rerender } = render(<List refreshing={false} onRefresh={onRefresh} />);
    expect(screen.queryByTestId('pull-refresh-indicator')).toBeNull();

    // Only a downward drag at the top is taken from the list.
    expect(takes(4)).toBe(false);
    expect(takes(-40)).toBe(false);
    expect(takes(20, 40)).toBe(false);
    expect(takes(20)).toBe(true);
    takes(20);
    send('responderGrant', touch(20));

    send('responderMove', touch(60));
    expect(indicatorText()).toBe(PULL_TEXTS.pulling);
    // Half of the 40 moved since the list took the finger.
    expect(screen.getByTestId('pull-refresh-indicator')).toHaveStyle({ height: 20 });
    send('responderMove', touch(140));
    expect(indicatorText()).toBe(PULL_TEXTS.ready);
    expect(onRefresh).not.toHaveBeenCalled();
    send('responderRelease', touch(140));
    expect(onRefresh).toHaveBeenCalledTimes(1);

    rerender(<List refreshing onRefresh={onRefresh} />);
    expect(indicatorText()).toBe(PULL_TEXTS.refreshing);
    expect(screen.getByTestId('pull-refresh-indicator')).toHaveStyle({ height: 60 });
    // No second pull while the refresh runs; the indicator closes when the owner ends it.
    expect(takes(100)).toBe(false);
    rerender(<List refreshing={false} onRefresh={onRefresh} />);
    expect(screen.queryByTestId('pull-refresh-indicator')).toBeNull();
  });

  it('lets go without refreshing when released short of the threshold or taken away', () => {
    const onRefresh = jest.fn();
    render(<List refreshing={false} onRefresh={onRefresh} />);
    takes(20);
    send('responderGrant', touch(20));
    send('responderMove', touch(100));
    send('responderRelease', touch(100));
    takes(20);
    send('responderGrant', touch(20));
    send('responderMove', touch(200));
    send('responderTerminate', touch(200));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId('pull-refresh-indicator')).toBeNull();
  });

  it('leaves a drag to the list once it has scrolled away from the top', () => {
    render(<List refreshing={false} onRefresh={jest.fn()} />);
    fireEvent.scroll(screen.getByTestId('rows'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 120 },
        contentSize: { width: 300, height: 900 },
        layoutMeasurement: { width: 300, height: 400 },
      },
    });
    expect(takes(80)).toBe(false);
  });
});
