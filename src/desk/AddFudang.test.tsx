/*
 * Renders two desk screens through the stack's route table instead of importing their components,
 * so the route entries are checked along with what they draw. Each test waits for its content,
 * since the lists fill in after the first render.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { standInLoggedInAs } from '../../testing/loggedIn';
import { KvToast } from '../core/KvToast';
import { stackRoutes } from '../shell/navigator/routes';

// Jest lifts this call above the imports, so the picker is already replaced when the route table
// loads the screens.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(() => Promise.resolve(true)) },
}));

standInLoggedInAs('zhangwei');
// The spy is set anew for each test because restoreAllMocks takes it off after each one.
beforeEach(() => jest.spyOn(KvToast, 'show').mockImplementation(() => undefined));
afterEach(async () => {
  // Lets the lists' own answers land before the screen goes.
  await act(() => new Promise((done) => setTimeout(done, 100)));
  jest.restoreAllMocks();
});

const navigation = { dispatch: jest.fn(), goBack: jest.fn(), setParams: jest.fn() };

describe('screens that only their routes open', () => {
  it('"addfudang" is the folder pager over the whole screen: the first post, its folders and its rows', async () => {
    const Screen = stackRoutes.addfudang.screen;
    render(<Screen navigation={navigation} route={{ params: {} }} />);
    await waitFor(() => expect(screen.getByTestId('add-fudang')).toBeTruthy());
    // The post's title gets five seconds, more than waitFor allows by default.
    await waitFor(() => expect(screen.getByTestId('post-title')).toHaveAccessibleName('岗位 要闻部'), {
      timeout: 5000,
    });
    await waitFor(() => expect(screen.getByText('滨江绿道二期工程月底全线贯通')).toBeTruthy());
  });

  it('"addAttachments" is the older picker with its three kinds', async () => {
    const Screen = stackRoutes.addAttachments.screen;
    render(<Screen navigation={navigation} route={{ params: { data: [] } }} />);
    // The route hands in an empty `data`, hence the count of 0 on the button.
    await waitFor(() => expect(screen.getByTestId('add-attachments-confirm')).toHaveTextContent('确定(0)'));
    for (const kind of ['图片', '音频', '视频']) expect(screen.getByText(kind)).toBeTruthy();
  });
});
