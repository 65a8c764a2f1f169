/*
 * Mounts the 稿件 tab against a spawned test server and checks two things: when the header shows the
 * "+", and which props reach the new-item menu. The whole run shares one server and one login
 * token. The "+" is missing until the folder tree has answered with a post, so most tests wait for
 * it first. After that they press it, or call the tab's methods through the ref as the pager and
 * the menu would.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { type SpawnedServer, spawnTestServer } from '../../../testing/standIn';
import { buildKelvo, kelvo } from '../../core/kelvo';
import { utils } from '../../core/utils';
import { appInfo } from '../../platform/appInfo';
import { api } from '../../server/api';
import type { ContentRecord } from '../../server/apiTypes';
import type { FolderNode, PostNode } from '../../server/folderTree';
import { Home } from './Home';
import { NewMenu } from './NewMenu';

jest.mock('../../widgets/Icon', () => ({ Icon: 'Icon' }));
jest.mock('../../platform/mediaPicker', () => ({ mediaPicker: { pickMedia: jest.fn() } }));
// The put-into-column dialog's date field reaches the phone's native date dialog.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(() => Promise.resolve(true)) },
}));

let server: SpawnedServer;
let token = '';

beforeAll(async () => {
  server = await spawnTestServer();
  buildKelvo(api, utils, { logo: 1, logo11: 1, login_logo: 1 });
  kelvo.baseUrl = server.origin + '/apps/varuzuz/api';
  token = await server.loginToken('zhangwei');
}, 60000);
afterAll(() => server.close());
beforeEach(() => {
  kelvo.login.token = token;
});
afterEach(async () => {
  // Lets the answers of the tab's own requests land before it goes.
  await act(() => new Promise((done) => setTimeout(done, 100)));
  // Comes after the wait, so that answers landing late still meet the test's spies and not the
  // real methods.
  jest.restoreAllMocks();
});

/**
 * The ref callback fills a plain object, through which a test calls the tab's methods directly;
 * React sets it back to null when the tab unmounts.
 */
function mount() {
  const ref: { current: Home | null } = { current: null };
  render(<Home ref={(home) => void (ref.current = home)} />);
  return ref;
}

const plus = () => screen.queryByTestId('home-add');
/**
 * Throws unless exactly one menu is mounted.
 */
const menuProps = () => screen.UNSAFE_getByType(NewMenu).props;

describe('the 稿件 tab', () => {
  // First in the file: the listener is installed by the first tab of the process.
  it("installs the version check's listener once, however often the tab is built", () => {
    const listen = jest.spyOn(appInfo, 'onAppStateChange');
    mount();
    mount();
    expect(listen).toHaveBeenCalledTimes(1);
  });

  it('shows only the search button until the folder tree answers, then the "+" for the first post', async () => {
    let answer: (() => void) | undefined;
    // Taken before the spy replaces the method, and bound so it keeps its own `this`. Calling
    // `kelvo.api.getFolderTree` later would reach the mock again and send nothing.
    const real = kelvo.api.getFolderTree.bind(kelvo.api);
    // Holds the request back until `answer` is called, so the header can be seen while no post is
    // known.
    jest.spyOn(kelvo.api, 'getFolderTree').mockImplementation((params, ok, error) => {
      answer = () => real(params, ok, error);
    });
    mount();
    expect(screen.getByTestId('home-search')).toBeTruthy();
    expect(plus()).toBeNull();
    act(() => answer?.());
    await waitFor(() => expect(plus()).not.toBeNull());
    expect(menuProps()).toMatchObject({
      showMenu: false,
      postItem: { id: 501, name: '要闻部' },
      folderItem: { id: 5011, name: '待编稿' },
      showPassContent: true,
      showPublsh: true,
    });
  });

  it('the "+" opens and closes the menu; "close" only closes', async () => {
    const home = mount();
    await waitFor(() => expect(plus()).not.toBeNull());
    fireEvent.press(plus()!);
    expect(menuProps().showMenu).toBe(true);
    fireEvent.press(plus()!);
    expect(menuProps().showMenu).toBe(false);
    // "close" on a closed menu must leave it closed, where a plain toggle would open it.
    act(() => home.current?.toggleMenu('close'));
    expect(menuProps().showMenu).toBe(false);
    act(() => home.current?.toggleMenu());
    act(() => home.current?.toggleMenu('close'));
    expect(menuProps().showMenu).toBe(false);
  });

  it('hides the "+" for a post of the "mine" kind', async () => {
    const home = mount();
    await waitFor(() => expect(plus()).not.toBeNull());
    act(() =>
      home.current?.returnPostItem({ id: 3332, name: '我的稿件', type: 'mine', subList: [] } as PostNode),
    );
    expect(plus()).toBeNull();
  });

  it('hands the menu the selection of the folder shown, each folder keeping its own', async () => {
    const home = mount();
    await waitFor(() => expect(plus()).not.toBeNull());
    // Bracket access reaches the private ref and keeps its type.
    const pager = home.current!['pager'].current!;
    const a: FolderNode = { id: 5011, name: '待编稿', dataTypeCode: 'DT-STORY', type: 'folder' };
    const b: FolderNode = { id: 5012, name: '已编稿', dataTypeCode: 'DT-STORY', type: 'folder' };
    const rowsOfA: ContentRecord[] = [{ id: 1000003 }, { id: 1000001 }];
    act(() => pager.updateCacheMap(a.id, rowsOfA));
    act(() => home.current?.getFolderItem(b));
    // The tab reads the selection while it renders, so the press that opens the menu also hands it
    // the rows of the folder then shown.
    fireEvent.press(plus()!);
    expect(menuProps().selectedList).toEqual([]);
    fireEvent.press(plus()!);
    act(() => home.current?.getFolderItem(a));
    fireEvent.press(plus()!);
    expect(menuProps().selectedList).toEqual(rowsOfA);
  });
});
