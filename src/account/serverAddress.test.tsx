import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { type SpawnedServer, spawnTestServer } from '../../testing/standIn';
import { buildKelvo, kelvo } from '../core/kelvo';
import { KvToast } from '../core/KvToast';
import { LOG_TYPE, LogManager, type LogPage } from '../core/LogManager';
import { storage } from '../core/storage';
import { utils } from '../core/utils';
import { api } from '../server/api';
import { HISTORY_KEY, isServerAddress, withAddress } from './serverAddress';
import { BAD_BASE_ADDRESS, BAD_IMAGE_ADDRESS, BasicSetting } from './ServerAddressSetting';

const ROOT = '/apps/varuzuz/api';
let server: SpawnedServer;
let base: string;
let image: string;
let toast: jest.SpyInstance;

beforeAll(async () => {
  server = await spawnTestServer();
  buildKelvo(api, utils, { logo: 1, logo11: 1, login_logo: 1 });
}, 30000);
afterAll(() => server.close());

beforeEach(async () => {
  base = server.origin + ROOT;
  image = server.origin + '/apps/varuzuz';
  kelvo.baseUrl = base;
  kelvo.imageUrl = image;
  kelvo.sysConfig = {};
  storage.clearCache();
  await AsyncStorage.clear();
  await server.clearRequests();
  toast = jest.spyOn(KvToast, 'show').mockImplementation(() => undefined);
});
afterEach(() => toast.mockRestore());

async function storedHistory(): Promise<unknown> {
  const text = await AsyncStorage.getItem(HISTORY_KEY);
  return text === null ? null : JSON.parse(text);
}

async function lastRequestRecord(): Promise<unknown> {
  const page = await new Promise<LogPage>((resolve) =>
    new LogManager().readLog({ type: LOG_TYPE.HTTP_REQUEST, sid: 0, rows: 10 }, (_e, p) => resolve(p!)),
  );
  return page.data[0]?.data;
}

const field = (which: 'base' | 'image') => screen.getByTestId('server-address-' + which);
const save = () => fireEvent.press(screen.getByText('保存'));

describe('what counts as a server address', () => {
  it.each([
    'http://127.0.0.1:8080/apps/varuzuz/api',
    'https://caibian.example.com',
    'HTTP://Caibian.Example.com:443/api/',
    'http://[::1]:8080/api',
    'http://intranet/apps/./varuzuz/api',
  ])('%s is one', (text) => expect(isServerAddress(text)).toBe(true));

  it.each([
    ['empty', ''],
    ['without a scheme', '127.0.0.1:8080/apps/varuzuz/api'],
    ['of another scheme', 'ftp://127.0.0.1/api'],
    ['a script', 'javascript:alert(1)'],
    ['with a user and password', 'http://editor:secret@127.0.0.1/api'],
    ['with a blank inside', 'http://127.0.0.1/apps varuzuz'],
    ['without a host', 'http:///api'],
    ['with a port out of range', 'http://127.0.0.1:70000/api'],
    ['with a bad host name', 'http://-bad-.example.com/api'],
  ])('a text %s is not one', (_case, text) => expect(isServerAddress(text)).toBe(false));
});

describe('the address history', () => {
  it('puts an address at the front without repeats, and skips an empty text', () => {
    expect(withAddress(['b', 'a', 'c'], 'a')).toEqual(['a', 'b', 'c']);
    expect(withAddress(['a', 'b', 'a'], 'a')).toEqual(['a', 'b']);
    expect(withAddress(['a'], '')).toEqual(['a']);
  });
});

describe('the server-address screen', () => {
  it('shows the present addresses; saving them unchanged keeps them and puts both in the history, the image address first', async () => {
    render(<BasicSetting />);
    expect(field('base').props.value).toBe(base);
    expect(field('image').props.value).toBe(image);
    save();
    expect(toast).toHaveBeenCalledWith('保存成功');
    expect([kelvo.baseUrl, kelvo.imageUrl]).toEqual([base, image]);
    await waitFor(async () => expect(await storedHistory()).toEqual([image, base]));
    // Twice the same: still exactly those two.
    save();
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(2));
    await waitFor(async () => expect(await storedHistory()).toEqual([image, base]));
  });

  it('adds to the history kept from before, moving a saved address to the front', async () => {
    await AsyncStorage.setItem(HISTORY_KEY, JSON.stringify(['http://old.example.com/api', base]));
    render(<BasicSetting />);
    save();
    await waitFor(async () =>
      expect(await storedHistory()).toEqual([image, base, 'http://old.example.com/api']),
    );
  });

  it('sends the next request to the typed address and takes the switches from its answer', async () => {
    await fetch(server.origin + '/__dev/sys-config', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ useSubmit: 1, useCollecction: 0 }),
    });
    // The same server under another spelling of its address.
    const respelt = server.origin + '/apps/varuzuz/./api';
    render(<BasicSetting />);
    fireEvent.changeText(field('base'), '  ' + respelt + ' ');
    save();
    expect(kelvo.baseUrl).toBe(respelt);
    await waitFor(() => expect(kelvo.sysConfig).toMatchObject({ useSubmit: true, useCollecction: false }));
    const asked = (await server.requests()).filter((r) => r.path.endsWith('get_interview_sys_params'));
    expect(asked).toHaveLength(1);
    expect(await lastRequestRecord()).toMatchObject({
      url: expect.stringContaining(respelt + '/mobile/api/guest/get_interview_sys_params'),
    });
  });

  it('changes nothing of the switches when the parameters cannot be read', async () => {
    kelvo.sysConfig = { useSubmit: true };
    render(<BasicSetting />);
    fireEvent.changeText(field('base'), server.origin + '/__dev/as/fail' + ROOT);
    save();
    // The request record of the read shows its answer once it has come.
    await waitFor(async () => {
      expect(await lastRequestRecord()).toMatchObject({
        url: expect.stringContaining('/__dev/as/fail' + ROOT + '/mobile/api/guest/get_interview_sys_params'),
        encryptResult: { code: 'fail' },
      });
    });
    expect(toast).toHaveBeenCalledWith('保存成功');
    expect(kelvo.sysConfig).toEqual({ useSubmit: true });
  });

  it.each([
    ['base', 'an address without its scheme', '127.0.0.1:8080/apps/varuzuz/api', BAD_BASE_ADDRESS],
    ['base', 'an emptied data field', '', BAD_BASE_ADDRESS],
    ['image', 'a script address', 'javascript:alert(1)', BAD_IMAGE_ADDRESS],
    ['image', 'an address with a password', 'http://u:p@127.0.0.1/x', BAD_IMAGE_ADDRESS],
  ] as const)('refuses %s field with %s, changing nothing', async (which, _case, text, message) => {
    render(<BasicSetting />);
    fireEvent.changeText(field(which), text);
    save();
    expect(toast).toHaveBeenCalledWith(message);
    expect(toast).not.toHaveBeenCalledWith('保存成功');
    expect([kelvo.baseUrl, kelvo.imageUrl]).toEqual([base, image]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await storedHistory()).toBeNull();
    expect(await server.requests()).toEqual([]);
  });
});
