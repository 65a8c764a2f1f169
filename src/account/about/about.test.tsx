/*
 * Renders the about and test pages with a fake navigation object and checks what they draw and
 * dispatch. kelvo is built once and shared, so each test of the about page sets aboutHtml itself
 * before rendering. The clock is faked because forward holds back repeated taps for a fixed time.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { buildKelvo, kelvo } from '../../core/kelvo';
import { FORWARD_GUARD_MS } from '../../core/navigation/navigator';
import { utils } from '../../core/utils';
import { api } from '../../server/api';
import { AboutUs } from './AboutUs';
import { privacyAddress } from './privacyAddress';
import { TEST_PAGES, TestMainPage } from './TestMainPage';

jest.mock('../../widgets/Icon', () => ({ Icon: 'Icon' }));
// A string in place of the component renders as an element of that name, so the tests can find it
// by type and read the props it received without native code.
jest.mock('react-native-webview', () => ({ WebView: 'WebView' }));

const navigation = { dispatch: jest.fn(), goBack: jest.fn() };

beforeAll(() => buildKelvo(api, utils, { logo: 1, logo11: 1, login_logo: 1 }));
beforeEach(() => {
  jest.useFakeTimers();
  navigation.dispatch.mockClear();
  navigation.goBack.mockClear();
});
// The guard started by a forward would outlast its test; running it out while the clock is still
// fake keeps a tap in one test from blocking a tap in the next.
afterEach(() => {
  act(() => jest.advanceTimersByTime(FORWARD_GUARD_MS));
  jest.useRealTimers();
});

describe('the about page', () => {
  test('without an address from the server: the frame, its title and an empty area; the arrow leaves', () => {
    kelvo.aboutHtml = undefined;
    render(<AboutUs navigation={navigation} />);
    expect(screen.getByText('关于我们')).toBeTruthy();
    expect(screen.UNSAFE_queryByType('WebView' as never)).toBeNull();
    fireEvent.press(screen.getByTestId('page-frame-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('with one, the web view loads it with scripts, storage and media that start by themselves', () => {
    kelvo.aboutHtml = 'http://127.0.0.1:8080/about.html';
    render(<AboutUs navigation={navigation} />);
    const view = screen.UNSAFE_getByType('WebView' as never);
    expect(view.props).toMatchObject({
      source: { uri: 'http://127.0.0.1:8080/about.html' },
      startInLoadingState: true,
      domStorageEnabled: true,
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: false,
    });
  });

  test('the privacy page is a full web address on the server by default', () => {
    expect(privacyAddress()).toMatch(/^https?:\/\/.+\/apps\/varuzuz\/app\/privacy\.html$/);
  });
});

describe('the test page', () => {
  test('lists the three test pages in order; a tap forwards once, and another within a second does nothing', () => {
    render(<TestMainPage navigation={navigation} />);
    const rows = screen.getAllByTestId('test-page-row');
    // Each row holds the route and an empty text; the pattern /\S/ skips the empty one, so index 0
    // is the route's name.
    expect(rows.map((row) => within(row).getAllByText(/\S/)[0].props.children)).toEqual([
      'antInputItem',
      'RichContentMain',
      'BasicTextAreaItemExample',
    ]);
    expect(TEST_PAGES).toHaveLength(3);
    fireEvent.press(rows[0]);
    // 300 ms is still inside the guard, so the press on the second row is dropped and the single
    // dispatch carries the first row's route.
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(rows[1]);
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
    expect(navigation.dispatch.mock.calls[0][0]).toMatchObject({ payload: { name: 'antInputItem' } });
  });
});
