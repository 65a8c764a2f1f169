import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { type SpawnedServer } from '../../../testing/standIn';
import { standInLoggedInAs } from '../../../testing/loggedIn';
import { KvToast } from '../../core/KvToast';
import { storage } from '../../core/storage';
import { Query } from './Query';
import { HISTORY_KEY, historyOf, mergeHistory, withWordFirst } from './queryHistory';

// The icon font loads after the first paint; its late redraw is of no interest here.
jest.mock('../../widgets/Icon', () => ({ Icon: 'Icon' }));

let server: SpawnedServer;
const navigation = { dispatch: jest.fn(), goBack: jest.fn() };

standInLoggedInAs('zhangwei', (spawned) => (server = spawned));

beforeEach(async () => {
  // Awaited, because a removal still under way could take away the history the test stores next.
  await new Promise<void>((done) => storage.remove(HISTORY_KEY, done));
  await server.clearRequests();
  navigation.goBack.mockClear();
  jest.spyOn(KvToast, 'show').mockImplementation(() => undefined);
});
// Also gives back storage.get after holdRead, whose replacement never answers by itself.
afterEach(() => jest.restoreAllMocks());

async function stored(): Promise<unknown> {
  // Reads the stored text directly instead of through the app's storage helper. Null means that
  // the key is absent, which the tests tell apart from a stored empty list.
  const text = await AsyncStorage.getItem(HISTORY_KEY);
  return text === null ? null : JSON.parse(text);
}

function storeHistory(words: string[]): void {
  storage.set(HISTORY_KEY, words);
}

const chips = () => screen.queryAllByTestId('query-history-word').map((text) => text.props.children);
/** Every list shown has had its answer. */
const listsSettled = () =>
  waitFor(() =>
    expect(screen.queryAllByTestId(/^content-list-/).map((list) => list.props.refreshing)).not.toContain(
      true,
    ),
  );
const box = () => screen.getByTestId('query-input');
const typeText = (text: string) => fireEvent.changeText(box(), text);
const pressSearch = () => fireEvent.press(screen.getByTestId('query-search'));

/** Opens the screen and waits for the stored history to be read. */
async function open(): Promise<{ current: Query | null }> {
  const ref: { current: Query | null } = { current: null };
  // The spy lets the real read through and only shows when the screen has asked for the history.
  // The zero timeout inside act then gives the answer a turn to arrive and be applied before the
  // test goes on.
  const read = jest.spyOn(storage, 'get');
  render(<Query ref={(q) => void (ref.current = q)} navigation={navigation} />);
  await waitFor(() => expect(read).toHaveBeenCalled());
  await act(() => new Promise((done) => setTimeout(done, 0)));
  read.mockRestore();
  return ref;
}

async function listQueries(): Promise<Record<string, unknown>[]> {
  return (await server.requests()).filter((r) => r.path.endsWith('/get_content_list')).map((r) => r.query);
}

describe('history list rules', () => {
  it.each([
    ['a new word goes first', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['a known word moves to the front, kept once', ['a', 'b', 'c', 'd', 'e'], 'd', ['d', 'a', 'b', 'c', 'e']],
    ['the newest word again changes nothing', ['a', 'b'], 'a', ['a', 'b']],
    ['an empty word changes nothing', ['a'], '', ['a']],
    ['blanks are part of the word', ['a'], ' a ', [' a ', 'a']],
  ])('%s', (_name, list, word, expected) => {
    expect(withWordFirst(list, word)).toEqual(expected);
  });

  it.each([
    ['a list of words', ['x', 'y'], ['x', 'y']],
    ['duplicates, empty texts and other values dropped', ['x', '', 3, 'x', null, 'y'], ['x', 'y']],
    ['not a list', { x: 1 }, []],
    ['a text', 'x', []],
  ])('a stored value read back: %s', (_name, value, expected) => {
    expect(historyOf(value)).toEqual(expected);
  });

  it('words searched before the first read come before the stored ones, each once', () => {
    // 'b' stands in both lists and keeps its early place, so two and three words merge into four.
    expect(mergeHistory(['new', 'b'], ['a', 'b', 'c'])).toEqual(['new', 'b', 'a', 'c']);
  });
});

describe('the search screen', () => {
  it('opens on the stored history, showing the ten newest words in order, and focuses the box', async () => {
    const words = Array.from({ length: 12 }, (_, i) => 'w' + i);
    storeHistory(words);
    await open();
    // The stored list runs newest first, so w0 to w9 get chips and the two oldest, w10 and w11,
    // get none.
    await waitFor(() => expect(chips()).toEqual(words.slice(0, 10)));
    expect(box().props.autoFocus).toBe(true);
    expect(box().props.placeholder).toBe('请输入关键字');
    expect(box().props.returnKeyType).toBe('search');
    expect(screen.getByText('搜索历史')).toBeTruthy();
  });

  it('without a stored history shows no chips', async () => {
    await open();
    expect(chips()).toEqual([]);
    // Merely opening the screen must not write: the key stays absent instead of holding an empty
    // list.
    expect(await stored()).toBeNull();
  });

  it('a search moves a known word to the front, stores the list and shows the filtered folders', async () => {
    storeHistory(['港口', '绿道', '招聘', '澄湾', '暴雨']);
    await open();
    await waitFor(() => expect(chips()).toHaveLength(5));
    // Spied on only after opening, so that the call found below comes from the search.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    typeText('澄湾');
    pressSearch();
    expect(dismiss).toHaveBeenCalled();
    // 澄湾 moves from fourth place to first while the other four keep their order, so the list still
    // has five words.
    await waitFor(async () => expect(await stored()).toEqual(['澄湾', '港口', '绿道', '招聘', '暴雨']));
    expect(screen.queryByTestId('query-history')).toBeNull();
    // The pager of the first post, its lists asking with the word.
    await waitFor(() => expect(screen.getAllByTestId(/^content-row-/).length).toBeGreaterThan(0));
    const sent = await listQueries();
    expect(sent.length).toBeGreaterThan(0);
    // every() is true for an empty array, so this says something only because the line before
    // requires at least one query.
    expect(sent.every((q) => q.query_text === '澄湾')).toBe(true);
    expect(screen.getByTestId('content-row-1000001')).toBeTruthy();
    expect(screen.queryByTestId('content-row-1000002')).toBeNull();
    // Waits out the answers still due, so that no list updates after the test has ended.
    await listsSettled();
  });

  it('the keyboard search key searches too; a chip searches its word and shows it in the box', async () => {
    storeHistory(['绿道', '港口']);
    await open();
    typeText('大桥');
    fireEvent(box(), 'submitEditing');
    await waitFor(async () => expect(await stored()).toEqual(['大桥', '绿道', '港口']));
    // Back to the history by emptying the box, then a chip.
    typeText('');
    await waitFor(() => expect(chips()).toEqual(['大桥', '绿道', '港口']));
    // The chip ids count from 0, so this is the third chip, 港口.
    fireEvent.press(screen.getByTestId('query-history-2'));
    expect(box().props.value).toBe('港口');
    expect(screen.queryByTestId('query-history')).toBeNull();
    await waitFor(async () => expect(await stored()).toEqual(['港口', '大桥', '绿道']));
    await listsSettled();
  });

  it('after twelve different searches shows ten chips while the store keeps all twelve', async () => {
    await open();
    const words = Array.from({ length: 12 }, (_, i) => '词' + i);
    for (const word of words) {
      typeText(word);
      pressSearch();
      // Emptying the box leaves the results, so each word starts from the history view; typed over
      // shown results, it would reload the lists before its search is pressed.
      typeText('');
    }
    // 词11 was searched last and comes first; 词1 and 词0 fall outside the ten chips yet remain
    // stored.
    const newestFirst = [...words].reverse();
    await waitFor(async () => expect(await stored()).toEqual(newestFirst));
    expect(chips()).toEqual(newestFirst.slice(0, 10));
  });

  it('a search with an empty box shows the history and stores nothing', async () => {
    storeHistory(['港口']);
    await open();
    pressSearch();
    expect(screen.getByTestId('query-history')).toBeTruthy();
    expect(await stored()).toEqual(['港口']);
  });

  it.each([
    ['deleting the characters', () => typeText('')],
    ['the clear button', () => fireEvent.press(screen.getByTestId('query-clear'))],
  ])('emptying the box by %s hides the results and shows the history', async (_name, empty) => {
    await open();
    typeText('澄湾');
    pressSearch();
    expect(screen.queryByTestId('query-history')).toBeNull();
    empty();
    expect(box().props.value).toBe('');
    expect(screen.getByTestId('query-history')).toBeTruthy();
    expect(chips()).toEqual(['澄湾']);
  });

  it('typing on while results show reloads the lists with each text and adds no history', async () => {
    await open();
    typeText('澄湾');
    pressSearch();
    await waitFor(() => expect(screen.getByTestId('content-row-1000001')).toBeTruthy());
    // Drops the queries of the first search, so that those found below were caused by the typing.
    await server.clearRequests();
    typeText('澄湾港');
    await waitFor(async () => expect((await listQueries()).map((q) => q.query_text)).toContain('澄湾港'));
    typeText('澄湾港集');
    await waitFor(async () => expect((await listQueries()).map((q) => q.query_text)).toContain('澄湾港集'));
    expect(screen.queryByTestId('query-history')).toBeNull();
    // Only the text sent with the search button is kept; the two longer ones were just typed.
    expect(await stored()).toEqual(['澄湾']);
    await listsSettled();
  });

  it('clearing the history stores an empty list, and the next opening shows no chips', async () => {
    storeHistory(['港口', '绿道']);
    await open();
    await waitFor(() => expect(chips()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('query-history-clear'));
    expect(chips()).toEqual([]);
    // Clearing keeps the key with an empty list in it, unlike a history that was never stored,
    // which reads as null.
    await waitFor(async () => expect(await stored()).toEqual([]));
    // A fresh screen has to read the store again, so the empty chips below cannot come from the
    // first screen's state.
    screen.unmount();
    await open();
    expect(chips()).toEqual([]);
  });

  it('the back button hides the keyboard and leaves through the stack', async () => {
    await open();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.press(screen.getByTestId('query-back'));
    expect(dismiss).toHaveBeenCalled();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('a search or a clearing before the store has answered', () => {
  // Call this before rendering: the screen's read then hands its callback to the test instead of
  // being answered from the store.
  function holdRead(): { answer: (value: unknown) => void } {
    let answer: (value: unknown) => void = () => undefined;
    jest.spyOn(storage, 'get').mockImplementation((_key, onData) => {
      answer = onData as (value: unknown) => void;
    });
    // The arrow looks up answer when it is called. Returning answer itself would hand out the
    // empty function it starts with, as the screen has not asked yet. The act call applies the
    // state changes the callback makes.
    return { answer: (value) => act(() => answer(value)) };
  }

  it('keeps the early search in front of the stored words, and stores the merged list', async () => {
    storeHistory(['港口', '绿道']);
    const read = holdRead();
    render(<Query navigation={navigation} />);
    typeText('绿道');
    pressSearch();
    // The chips show only while the box is empty, so it is emptied before they are checked.
    typeText('');
    read.answer(['港口', '绿道']);
    expect(chips()).toEqual(['绿道', '港口']);
    await waitFor(async () => expect(await stored()).toEqual(['绿道', '港口']));
  });

  it('writes nothing over the stored list before the read has answered, and merges after the screen was left', async () => {
    storeHistory(['港口', '绿道']);
    // Spied on after storeHistory, which writes through storage.set itself and would otherwise be
    // counted.
    const set = jest.spyOn(storage, 'set');
    const read = holdRead();
    render(<Query navigation={navigation} />);
    typeText('湿地');
    pressSearch();
    typeText('港口');
    pressSearch();
    // A write at this point could only hold the early words, and 绿道, so far known to the store
    // alone, would be lost.
    expect(set).not.toHaveBeenCalled();
    screen.unmount();
    read.answer(['港口', '绿道']);
    // Both searches go out in one write after the merge: 港口 as the newest, then 湿地, then 绿道 from
    // the store. The stored 港口 repeats an early word and is dropped. All this happens after the
    // unmount, so the merge must not depend on the screen still being shown.
    expect(set).toHaveBeenCalledTimes(1);
    await waitFor(async () => expect(await stored()).toEqual(['港口', '湿地', '绿道']));
  });

  it('keeps an early clearing: the stored words do not come back', async () => {
    storeHistory(['港口']);
    const read = holdRead();
    render(<Query navigation={navigation} />);
    fireEvent.press(screen.getByTestId('query-history-clear'));
    // The late answer still carries 港口, but the clearing came first and wins: no chip appears, and
    // the empty list is what ends up stored.
    read.answer(['港口']);
    expect(chips()).toEqual([]);
    await waitFor(async () => expect(await stored()).toEqual([]));
  });
});
