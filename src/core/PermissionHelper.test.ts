/*
 * Checks that asking for permissions shows no needless dialog and never rejects, whatever the
 * platform answers. PermissionsAndroid is spied on beneath the helper, so the cases also cover the
 * mapping from the helper's own permission names to the Android ones. Each case sets the
 * platform's answer first, then calls the helper.
 */
import { PermissionsAndroid } from 'react-native';

import { PermissionHelper } from './PermissionHelper';

const { CAMERA, RECORD_AUDIO, WRITE_EXTERNAL_STORAGE } = PermissionsAndroid.PERMISSIONS;
const { GRANTED, DENIED } = PermissionsAndroid.RESULTS;

// Without this, a mocked answer would carry over into the next case.
afterEach(() => jest.restoreAllMocks());

describe('the camera permission', () => {
  it('shows no dialog when it is granted already', async () => {
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await PermissionHelper.requestCarmeraPermission();
    expect(request).not.toHaveBeenCalled();
  });

  it('asks with its own title and message', async () => {
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(GRANTED);
    await PermissionHelper.requestCarmeraPermission();
    expect(request).toHaveBeenCalledWith(
      CAMERA,
      expect.objectContaining({ title: '授权对话框', message: 'App请求相机权限' }),
    );
  });

  // The outcomes are functions so that the rejected promise is created only when the request is
  // made; built in the table, it would be an unhandled rejection.
  it.each([
    ['refused', () => Promise.resolve(DENIED)],
    ['failing', () => Promise.reject(new Error('no activity'))],
  ])('ends normally when the request is %s', async (_case, outcome) => {
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    jest.spyOn(PermissionsAndroid, 'request').mockImplementation(outcome as never);
    await expect(PermissionHelper.requestCarmeraPermission()).resolves.toBeUndefined();
  });
});

describe('camera, microphone and storage at once', () => {
  it('asks for the three together and ends normally whatever is refused', async () => {
    const requestMultiple = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue({ [CAMERA]: GRANTED, [RECORD_AUDIO]: DENIED } as never);
    await expect(PermissionHelper.requestMultiplePermission()).resolves.toBeUndefined();
    // Compared as sets, since the order of asking does not matter.
    expect(new Set(requestMultiple.mock.calls[0][0])).toEqual(
      new Set([CAMERA, RECORD_AUDIO, WRITE_EXTERNAL_STORAGE]),
    );
  });

  it('ends normally when the asking itself fails', async () => {
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockRejectedValue(new Error('no activity'));
    await expect(PermissionHelper.requestMultiplePermission()).resolves.toBeUndefined();
  });

  it('is one helper for the whole app', () => {
    expect(new PermissionHelper()).toBe(new PermissionHelper());
  });
});
