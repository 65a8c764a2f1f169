import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { type SpawnedServer } from '../../../testing/standIn';
import { standInLoggedInAs } from '../../../testing/loggedIn';
import { kelvo } from '../../core/kelvo';
import { KvToast } from '../../core/KvToast';
import { kvEventManager } from '../../core/kvEventManager';
import { LiveSet } from './LiveSet';
import { pushSettingsClosedEvent } from './pushEvents';
import type { VideoLiveParams } from './VideoLive';

/**
 * Filled by the login helper's callback, so it may be read only inside the tests.
 */
let server: SpawnedServer;

standInLoggedInAs('zhangwei', (spawned) => (server = spawned));

function open(live: { id: number; liveMode?: string }) {
  const navigation = { dispatch: jest.fn(), goBack: jest.fn() };
  const view = render(<LiveSet navigation={navigation} route={{ params: { data: live } }} />);
  return { navigation, view };
}

/**
 * Reads the latest dispatched action and checks its target before returning the data, so a jump to
 * another screen fails here with a clear name.
 */
function pushedParams(dispatch: jest.Mock): VideoLiveParams {
  const action = dispatch.mock.calls.at(-1)?.[0] as {
    payload: { name: string; params: { data: VideoLiveParams } };
  };
  expect(action.payload.name).toBe('VideoLive');
  return action.payload.params.data;
}

test('480P and a higher frame rate go to the push screen with this phone’s push address', async () => {
  const { navigation } = open({ id: 101, liveMode: 'single' });
  // 3600 is 20 frames at 180 kbps each. After the switch to 480P the factor is 120, hence 2400 at
  // the same 20 frames.
  expect(screen.getByTestId('liveset-video-bit')).toHaveTextContent('3600 kbps');
  fireEvent.press(screen.getByLabelText('480P'));
  expect(screen.getByTestId('liveset-video-bit')).toHaveTextContent('2400 kbps');
  fireEvent.press(screen.getByTestId('liveset-fps-plus'));
  expect(screen.getByTestId('liveset-fps')).toHaveTextContent('24');
  expect(screen.getByTestId('liveset-video-bit')).toHaveTextContent(`${24 * 120} kbps`);
  fireEvent.press(screen.getByTestId('liveset-confirm'));
  // The jump waits for the device code and then for the server's answer, so it cannot be expected
  // right after the press.
  await waitFor(() => expect(navigation.dispatch).toHaveBeenCalled());
  const params = pushedParams(navigation.dispatch);
  // Rates leave the screen multiplied by 1024: 24 * 120 = 2880 kbps becomes 2949120, and 31 kbps
  // of audio becomes 31744.
  expect(params.config).toEqual({
    videoConfig: { preset: 2, bitRate: 24 * 120 * 1024, fps: 24, profile: 2 },
    audioConfig: { bitRate: 31 * 1024, profile: 2, sampleRate: 44000 },
  });
  expect(params.infos).toEqual({ id: 101, liveMode: 'single' });
  expect(params.settingInfo).toMatchObject({ video_rate_val: 480, video_bit_val: 2880, audio_bit_val: 31 });
  // The server now lists this phone among the live's devices, under the number it was asked with.
  expect(params.pushUrl).toMatch(/^rtmp:\/\/127\.0\.0\.1:\d+\/live\/101_[\w-]+\?key=[\w-]+$/);
  // The last matching request is the one this press caused, even if the server has recorded
  // others. Query values arrive as text, which is why the id is compared with '101'.
  const asked = (await server.requests()).filter((r) => r.path.endsWith('get_live_push_url')).at(-1);
  expect(asked?.query).toMatchObject({ source_id: '101', device_code: kelvo.deviceId });
  expect(params.pushUrl).toContain('/live/101_' + String(kelvo.deviceId) + '?key=');
});

test('the frame-rate ends do nothing further', () => {
  open({ id: 101 });
  // A step beyond either end would index outside frameRates and leave the label without its
  // number.
  for (let i = 0; i < 4; i++) fireEvent.press(screen.getByTestId('liveset-fps-minus'));
  expect(screen.getByTestId('liveset-fps')).toHaveTextContent('12');
  for (let i = 0; i < 6; i++) fireEvent.press(screen.getByTestId('liveset-fps-plus'));
  expect(screen.getByTestId('liveset-fps')).toHaveTextContent('30');
  expect(screen.getByTestId('liveset-video-bit')).toHaveTextContent(`${30 * 180} kbps`);
});

test('a live that takes no push (picture-and-text) keeps the screen and says the address failed', async () => {
  const show = jest.spyOn(KvToast, 'show');
  const { navigation } = open({ id: 102 });
  fireEvent.press(screen.getByTestId('liveset-confirm'));
  // Waiting for the toast first proves that the answer has arrived; only then does the missing
  // dispatch below mean that the screen stayed.
  await waitFor(() => expect(show).toHaveBeenCalledWith('获取推流地址失败，请检查网络设置后重试'));
  expect(navigation.dispatch).not.toHaveBeenCalled();
  show.mockRestore();
});

test('binding a device by its number, refused with the server’s reason for an empty number', async () => {
  const show = jest.spyOn(KvToast, 'show');
  open({ id: 101 });
  fireEvent.press(screen.getByText('绑定设备'));
  fireEvent.changeText(screen.getByTestId('alert-modal-input'), 'CW-NEW-7');
  // The screen's own confirm button carries the same text. The prompt is rendered after it, so the
  // last match is the prompt's button.
  fireEvent.press(screen.getAllByText('确定').at(-1) as never);
  await waitFor(() => expect(show).toHaveBeenCalledWith('绑定成功'));
  fireEvent.press(screen.getByText('绑定设备'));
  fireEvent.press(screen.getAllByText('确定').at(-1) as never);
  await waitFor(() => expect(show).toHaveBeenCalledWith('绑定失败设备编号不能为空'));
  // Two requests in this order show that the empty number is really sent, and that the prompt did
  // not keep the first number when it opened again.
  const binds = (await server.requests()).filter((r) => r.path.endsWith('zb_bind_device_for_code'));
  expect(binds.map((r) => (r.body as { device_code: string }).device_code)).toEqual(['CW-NEW-7', '']);
  show.mockRestore();
});

test('closing the settings tells the monitor', () => {
  const heard = jest.fn();
  const subscription = kvEventManager.addListener(pushSettingsClosedEvent, heard);
  const { view } = open({ id: 101 });
  view.unmount();
  // The count also catches a second emit during one closing.
  expect(heard).toHaveBeenCalledTimes(1);
  subscription.remove();
});
