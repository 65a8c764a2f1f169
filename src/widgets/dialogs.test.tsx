/*
 * Exercises the shared dialog base through a small subclass, then the alert dialog. Each case
 * renders a dialog that starts hidden, drives it through its ref with show, hide and the setters,
 * and reads the result from the rendered tree or from the instance. Ref calls that change what is
 * drawn run inside act, so the redraw is finished before the next expectation. A back press is
 * emitted as a device event, which has to reach the dialog and the listener of a screen below it
 * by the same route.
 */
import { act, createRef, type ReactElement } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';

import { hardwareBack } from '../platform/hardwareBack';
import { AlertModal } from './AlertModal';
import { dialogBoxes, BoxedDialog, type BoxedDialogProps, initialDialogState } from './DialogModal';

/** A boxed dialog as the desk's dialogs build one; `closeOnBack` like the post-and-folder picker. */
class SampleDialog extends BoxedDialog<BoxedDialogProps & { closeOnBack?: boolean; onCancel?(): void }> {
  constructor(props: BoxedDialogProps & { closeOnBack?: boolean; onCancel?(): void }) {
    super(props);
    this.state = initialDialogState(props);
  }

  /**
   * Hides first and then tells the caller; one touch must give one onCancel call, which the first
   * case counts.
   */
  protected onBackdropPress(): void {
    this.hide();
    this.props.onCancel?.();
  }

  /**
   * Without closeOnBack nothing happens here and the dialog stays open, yet the press must still
   * be kept from the screen below.
   */
  protected onBackPress(): void {
    if (this.props.closeOnBack) this.hide();
  }

  render(): ReactElement {
    return this.renderDialog(dialogBoxes.wide(), <Text>对话框内容</Text>, { testID: 'box' });
  }
}

/**
 * Emits inside act because a listener may hide the dialog, and that change has to be drawn before
 * the caller looks at the screen.
 */
function pressBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

describe('boxed dialog', () => {
  it('closes at the first touch on the backdrop, never from a touch on its box', () => {
    const ref = createRef<SampleDialog>();
    const onCancel = jest.fn();
    render(<SampleDialog ref={ref} title="传稿" onCancel={onCancel} />);
    expect(screen.queryByText('对话框内容')).toBeNull();
    act(() => ref.current!.show());
    // Neither a touch starting on the box nor a press on its content may count as a backdrop
    // touch.
    fireEvent(screen.getByTestId('box'), 'pressIn');
    fireEvent.press(screen.getByText('对话框内容'));
    expect(screen.getByText('对话框内容')).toBeTruthy();
    // responderGrant is the start of a touch, so the dialog has to close before the finger lifts.
    fireEvent(screen.getByTestId('dialog-backdrop'), 'responderGrant');
    expect(screen.queryByText('对话框内容')).toBeNull();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('shows a title row only for a title, and changes it at once', () => {
    const ref = createRef<SampleDialog>();
    render(<SampleDialog ref={ref} />);
    act(() => ref.current!.show());
    // The single child is the content; a title row would be a second one.
    expect(screen.getByTestId('box').children).toHaveLength(1);
    act(() => ref.current!.setTitle('选择稿夹'));
    expect(screen.getByText('选择稿夹')).toBeTruthy();
  });

  it('lays its area out turned and without the dark tint in landscape', () => {
    const ref = createRef<SampleDialog>();
    render(<SampleDialog ref={ref} />);
    act(() => ref.current!.show());
    // A function rather than a value, because the style has to be read again after the orientation
    // changes.
    const area = () => StyleSheet.flatten(screen.getByTestId('dialog-area').props.style);
    const portrait = area();
    expect(portrait.backgroundColor).toBe('rgba(0, 0, 0, 0.5)');
    act(() => ref.current!.setOrientation(false));
    // The sides swap: an area of 400 by 800 in portrait must become 800 by 400.
    expect(area()).toMatchObject({ width: portrait.height, height: portrait.width });
    expect(area().backgroundColor).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByTestId('dialog-backdrop').props.style).backgroundColor).toBe(
      'rgba(0,0,0,0.1)',
    );
  });

  it.each([
    ['takes the back key and stays', false, true],
    ['takes the back key and closes', true, false],
  ])(
    'while shown %s; the screen below gets the key again once it is closed',
    (_name, closeOnBack, staysOpen) => {
      // Returning true marks the press as handled, as a screen with its own back action does.
      const screenBack = jest.fn(() => true);
      // Added before the dialog is shown, like a screen lying under it, so the dialog has to take
      // the key ahead of an older listener.
      const below = hardwareBack.addBackListener(screenBack);
      const ref = createRef<SampleDialog>();
      render(<SampleDialog ref={ref} closeOnBack={closeOnBack} />);
      act(() => ref.current!.show());
      pressBack();
      expect(screenBack).not.toHaveBeenCalled();
      expect(screen.queryByText('对话框内容') !== null).toBe(staysOpen);
      // In the closing case the dialog is already hidden here, so this second hide must change
      // nothing and the key must still go back to the screen.
      act(() => ref.current!.hide());
      pressBack();
      // One call over both presses: the first was kept by the dialog, the second came through.
      expect(screenBack).toHaveBeenCalledTimes(1);
      // Left in place, this listener would stay registered during the cases that follow.
      below.remove();
    },
  );

  it("keeps its operations' fields", () => {
    const ref = createRef<SampleDialog>();
    render(<SampleDialog ref={ref} data={{ id: 3 }} />);
    act(() => {
      ref.current!.setMessage('备注');
      ref.current!.setLeftText('否');
      ref.current!.onSelectOneClick(4);
    });
    expect(ref.current!.getMessage()).toBe('备注');
    // One selection is recorded twice, in the instance field index and in the state's
    // provinceIndex, and both must hold 4.
    expect([ref.current!.index, ref.current!.state.provinceIndex, ref.current!.state.leftButtonText]).toEqual(
      [4, 4, '否'],
    );
    expect(ref.current!.state.data).toEqual({ id: 3 });
  });
});

describe('AlertModal', () => {
  // The default applies only when no argument is given, so an empty string reaches the dialog as
  // it is and asks for the form with one button.
  function renderAlert(left = '取消') {
    const ref = createRef<AlertModal>();
    const onLeftClick = jest.fn();
    const onRightClick = jest.fn();
    render(
      <AlertModal
        ref={ref}
        title="请输入设备号"
        message="A1"
        leftButtonText={left}
        rightButtonText="确定"
        onLeftClick={onLeftClick}
        onRightClick={onRightClick}
      />,
    );
    return { ref, onLeftClick, onRightClick };
  }

  it('starts the input with the message of the latest setMessage and hands back what is typed', () => {
    const { ref } = renderAlert();
    expect(screen.queryByTestId('alert-modal')).toBeNull();
    // Set while the dialog is still hidden, 'DEV' must replace the 'A1' of the props by the time
    // the input appears.
    act(() => ref.current!.setMessage('DEV'));
    act(() => ref.current!.show());
    const input = screen.getByTestId('alert-modal-input');
    // The message is handed over as defaultValue, a starting text only, so typing changes what
    // getMessage answers and leaves this prop alone.
    expect(input.props.defaultValue).toBe('DEV');
    fireEvent.changeText(input, 'DEV01');
    expect(ref.current!.getMessage()).toBe('DEV01');
    // A new message while shown is what getMessage answers; the input keeps its text until shown again.
    act(() => ref.current!.setMessage('X9'));
    expect(ref.current!.getMessage()).toBe('X9');
    expect(screen.getByTestId('alert-modal-input').props.defaultValue).toBe('DEV');
    // The reopened input must start from 'X9', the latest message, not from the typed 'DEV01' or
    // the earlier 'DEV'.
    act(() => {
      ref.current!.hide();
      ref.current!.show();
    });
    expect(screen.getByTestId('alert-modal-input').props.defaultValue).toBe('X9');
  });

  it('calls its callers on the buttons and does not close by itself, nor on the back key', () => {
    const { ref, onLeftClick, onRightClick } = renderAlert();
    act(() => ref.current!.show());
    fireEvent.press(screen.getByText('取消'));
    fireEvent.press(screen.getByText('确定'));
    pressBack();
    expect([onLeftClick.mock.calls.length, onRightClick.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByTestId('alert-modal')).toBeTruthy();
    // Closing is left to the owner of the ref: two button presses and a back press have gone by
    // and the dialog is still there.
    act(() => ref.current!.hide());
    expect(screen.queryByTestId('alert-modal')).toBeNull();
  });

  it('shows the right button alone, rounding both lower corners, without a left text', () => {
    const { ref } = renderAlert('');
    act(() => ref.current!.show());
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(1);
    // With no left button beside it, the right one has to round the lower left corner as well as
    // its own.
    expect(StyleSheet.flatten(buttons[0].props.style)).toMatchObject({
      borderBottomLeftRadius: 8,
      borderBottomRightRadius: 8,
    });
  });
});
