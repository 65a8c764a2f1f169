import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { fixedRowLayout, keyOfId, LONG_LIST_WINDOW } from './longList';

const ROW = 50;
const VIEW = 500;

interface Row {
  id: number;
}

/** The list view's own record of the keys it drew, by index (an inner field of the list view). */
function drawnKeys(list: FlatList<Row> | null): Map<number, string> {
  const inner = (list as unknown as { _listRef: { _indicesToKeys: Map<number, string> } })._listRef;
  return inner._indicesToKeys;
}

describe('a long list', () => {
  it('keeps the keys of the rows it draws, not of every row it drew since it opened', async () => {
    const data: Row[] = Array.from({ length: 2000 }, (_, id) => ({ id }));
    let list: FlatList<Row> | null = null;
    render(
      <FlatList<Row>
        ref={(ref) => void (list = ref)}
        testID="rows"
        data={data}
        keyExtractor={keyOfId}
        renderItem={({ item }) => <Text>{'row ' + item.id}</Text>}
        getItemLayout={fixedRowLayout(ROW)}
        {...LONG_LIST_WINDOW}
        // The window follows each scroll at once rather than 50 ms later.
        updateCellsBatchingPeriod={0}
      />,
    );
    const rows = screen.getByTestId('rows');
    fireEvent(rows, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VIEW } } });
    fireEvent(rows, 'contentSizeChange', 400, data.length * ROW);
    for (let y = 0; y <= 600 * ROW; y += VIEW) {
      fireEvent.scroll(rows, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: data.length * ROW },
          layoutMeasurement: { width: 400, height: VIEW },
        },
      });
      await act(() => new Promise((done) => setTimeout(done, 5)));
    }
    expect(screen.getByText('row 600')).toBeTruthy();
    expect(screen.queryByText('row 300')).toBeNull();
    // The window is five screens of ten rows, and a batch: far fewer than the 600 scrolled past.
    expect(drawnKeys(list).size).toBeLessThan(100);
    expect(drawnKeys(list).get(600)).toBe('600');
  });
});
