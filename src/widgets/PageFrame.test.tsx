/*
 * Checks how the two page frames answer taps and the back key. Both frames go through the same
 * table for the keyboard, and the back test covers a frame with a navigation handle and then one
 * without. Spies on shared modules are restored after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Keyboard, Text } from 'react-native';

import { hardwareBack } from '../platform/hardwareBack';
import { PageFrame, PlainPageFrame } from './PageFrame';

afterEach(() => jest.restoreAllMocks());

describe('page frames', () => {
  it.each([
    ['PageFrame', 1, PageFrame],
    ['PlainPageFrame', 0, PlainPageFrame],
  ])('a tap on an empty part of %s closes the keyboard %i times', (_name, closes, Frame) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(
      <Frame centerTitle="修改密码">
        <Text>正文</Text>
      </Frame>,
    );
    fireEvent.press(screen.getByText('正文'));
    expect(dismiss).toHaveBeenCalledTimes(closes);
  });

  it('pops through backward on the arrow and the key, and takes the key even without a navigation', () => {
    const navigation = { dispatch: jest.fn(), goBack: jest.fn(), isFocused: () => true };
    const { unmount } = render(<PageFrame navigation={navigation} leftTitle="关于我们" />);
    expect(screen.getByText('关于我们')).toBeTruthy();
    fireEvent.press(screen.getByTestId('page-frame-back'));
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    // One call comes from the arrow and one from the emitted key event.
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
    unmount();

    // Registered before the frame, this listener would be reached only if the frame returned false
    // for the key.
    const below = jest.fn(() => true);
    const subscription = hardwareBack.addBackListener(below);
    render(<PlainPageFrame leftTitle="隐私政策" />);
    fireEvent.press(screen.getByTestId('page-frame-back'));
    expect(hardwareBack.pressBack()).toBe(true);
    expect(below).not.toHaveBeenCalled();
    subscription.remove();
  });
});
