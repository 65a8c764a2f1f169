/*
 * Drives the password form against a spawned server: fields are typed, the submit button is
 * pressed, and the outcome is read from the toast's text. What the server recorded and whether a
 * login with a given password works then confirm it. The server and its accounts live through the
 * whole file, so a password changed in one test would carry over to the next; the tests that
 * change one use a user other than `lina` and set it back at the end.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MASK, type SpawnedServer, spawnTestServer } from '../../testing/standIn';
import { buildKelvo, kelvo } from '../core/kelvo';
import { KvToast } from '../core/KvToast';
import { utils } from '../core/utils';
import { api } from '../server/api';
import { ChangePersonalInfo } from './ChangePersonalInfo';

const CHANGE_PATH = '/apps/varuzuz/api/mobile/api/app/changeSelfPassword';

// The icon font loads after the first paint; its late redraw is of no interest here.
jest.mock('../widgets/Icon', () => ({ Icon: 'Icon' }));

let server: SpawnedServer;
let toast: jest.SpyInstance;

beforeAll(async () => {
  server = await spawnTestServer();
  buildKelvo(api, utils, { logo: 1, logo11: 1, login_logo: 1 });
}, 30000);
afterAll(() => server.close());
// The address is set anew each time because the last test replaces it, and the record is cleared
// so that request counts start from zero. `lina` must still have her starting password here, or
// the login would fail before any test body runs.
beforeEach(async () => {
  kelvo.baseUrl = server.origin + '/apps/varuzuz/api';
  kelvo.login = { code: 'lina', password: '', token: await server.loginToken('lina'), userInfo: {} };
  await server.clearRequests();
  toast = jest.spyOn(KvToast, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function open(updateNotify?: () => void) {
  const route = {
    key: 'c',
    name: 'ChangePersonalInfo',
    params: { data: { propName: 'passwordModify', updateNotify } },
  };
  render(<ChangePersonalInfo route={route} />);
}

function type(values: Record<string, string>): void {
  for (const [name, text] of Object.entries(values))
    fireEvent.changeText(screen.getByTestId('info-' + name), text);
}

/**
 * Counting the toasts before the press keeps a second submit in the same test from returning the
 * earlier message: with one toast already shown, it waits for two. A press that shows no toast
 * fails in `waitFor`.
 */
async function submit(): Promise<string> {
  const before = toast.mock.calls.length;
  fireEvent.press(screen.getByText('提交'));
  await waitFor(() => expect(toast.mock.calls.length).toBeGreaterThan(before));
  return toast.mock.calls.at(-1)![0];
}

/**
 * Filtering by path leaves out the other requests in the record, so the counts below are of
 * password changes alone.
 */
const changeRequests = async () => (await server.requests()).filter((r) => r.path === CHANGE_PATH);

describe('the password change', () => {
  it('shows the title, the three labelled fields with hidden text, and the submit button', () => {
    open();
    expect(screen.getByText('修改密码')).toBeTruthy();
    for (const [name, label] of [
      ['oldPassword', '当前密码'],
      ['newPassword', '新密码'],
      ['confirmPassword', '确认密码'],
    ]) {
      const input = screen.getByTestId('info-' + name);
      expect(input.props).toMatchObject({ placeholder: label, secureTextEntry: true, value: '' });
    }
    expect(screen.getAllByText('*')).toHaveLength(3);
    // Each field has its own eye: showing the new password must leave the current one hidden.
    fireEvent.press(screen.getByTestId('info-newPassword-eye'));
    expect(screen.getByTestId('info-newPassword').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('info-oldPassword').props.secureTextEntry).toBe(true);
  });

  it('stops at the first failed check and sends nothing', async () => {
    open();
    expect(await submit()).toBe('当前密码不能为空');
    // The two new passwords differ only in the case of one letter, so the comparison has to be
    // case-sensitive.
    type({ oldPassword: 'demo123', newPassword: 'n3w', confirmPassword: 'n3W' });
    expect(await submit()).toBe('确认密码与新密码不一致');
    expect(await changeRequests()).toEqual([]);
  });

  it('shows the server’s refusal of a wrong current password and keeps what was typed', async () => {
    const notify = jest.fn();
    open(notify);
    type({ oldPassword: 'wrong', newPassword: 'n3w', confirmPassword: 'n3w' });
    expect(await submit()).toBe('当前密码错误');
    expect(notify).not.toHaveBeenCalled();
    expect(screen.getByTestId('info-oldPassword').props.value).toBe('wrong');
    const [sent] = await changeRequests();
    // The record holds masks in place of the passwords, so this shows that the three fields were
    // sent, not what they held.
    expect(sent.body).toMatchObject({ oldPassword: MASK, newPassword: MASK, confirmPassword: MASK });
    // The old password still opens a session, which proves that the refused change altered
    // nothing.
    await expect(server.loginToken('lina', 'demo123')).resolves.toBeTruthy();
  });

  it('changes the password as typed, blanks and all, and stays open with the fields filled', async () => {
    // Another user, so that a failure here leaves the others' password as seeded.
    kelvo.login = { code: 'zhaolei', password: '', token: await server.loginToken('zhaolei'), userInfo: {} };
    const notify = jest.fn();
    open(notify);
    // Blanks at the start, in the middle and at the end: if any were trimmed on the way, the login
    // with the exact text further down would be refused.
    type({ oldPassword: 'demo123', newPassword: ' 新 密码 ', confirmPassword: ' 新 密码 ' });
    expect(await submit()).toBe('修改成功');
    expect(notify).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('info-confirmPassword').props.value).toBe(' 新 密码 ');
    expect((await changeRequests())[0].body).toMatchObject({ token: MASK });
    await expect(server.loginToken('zhaolei', ' 新 密码 ')).resolves.toBeTruthy();
    await expect(server.loginToken('zhaolei', 'demo123')).rejects.toThrow();
    // Opened without a notice, a success calls nothing further.
    screen.unmount();
    open();
    // The current password is now the one with blanks, and this second change puts the starting
    // one back.
    type({ oldPassword: ' 新 密码 ', newPassword: 'demo123', confirmPassword: 'demo123' });
    expect(await submit()).toBe('修改成功');
    expect(kelvo.login.password).toBe('');
  });

  it('sends one change for a double press, and a later press sends again', async () => {
    kelvo.login = {
      code: 'wangfang',
      password: '',
      token: await server.loginToken('wangfang'),
      userInfo: {},
    };
    open();
    type({ oldPassword: 'demo123', newPassword: 'n3w', confirmPassword: 'n3w' });
    const button = screen.getByText('提交');
    fireEvent.press(button);
    // Nothing is awaited between the presses, so the second comes before the first request can
    // have been answered.
    fireEvent.press(button);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('修改成功'));
    expect(toast).toHaveBeenCalledTimes(1);
    expect(await changeRequests()).toHaveLength(1);
    // Changing back restores the account and also shows that the block on double presses ends with
    // the answer: the record then holds two changes, not one.
    type({ oldPassword: 'n3w', newPassword: 'demo123', confirmPassword: 'demo123' });
    expect(await submit()).toBe('修改成功');
    expect(await changeRequests()).toHaveLength(2);
  });

  it('shows the transport’s failure when the server cannot be reached', async () => {
    // The fields typed below pass the form's own checks, so the message can only come from the
    // failed request. `server` itself keeps running, and `afterAll` still closes it.
    kelvo.baseUrl = 'http://127.0.0.1:9/apps/varuzuz/api';
    open();
    type({ oldPassword: 'demo123', newPassword: 'n3w', confirmPassword: 'n3w' });
    expect(await submit()).toBe('服务器错误');
  });
});
