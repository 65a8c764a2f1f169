import { Component, type ReactElement, type ReactNode } from 'react';
import { Modal, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AllComponent } from '../core/AllComponent';
import { scaleSizeW } from '../core/sameSize';
import { STYLE } from '../core/STYLE';
import { BackKeyTaker } from './BackKeyTaker';

/** The window as measured at start-up: the dialogs swap the two themselves in landscape. */
const wWidth = STYLE.deviceWidth;
const wHeight = STYLE.deviceHeight;

export const ORIENTATIONS = [
  'portrait',
  'portrait-upside-down',
  'landscape',
  'landscape-left',
  'landscape-right',
] as const;

export interface DialogBox {
  backgroundColor: string;
  width: number;
  /** Absent: as its content needs. */
  height?: number;
  marginTop: number;
  marginBottom: number;
}

/** The boxes of the app's dialogs. */
export const dialogBoxes = {
  /** Put into column, transfer, recover. */
  wide: (): DialogBox => ({
    backgroundColor: '#E5272C',
    width: 0.92 * wWidth,
    height: 0.75 * wHeight,
    marginTop: scaleSizeW(100),
    marginBottom: scaleSizeW(100),
  }),
  postFolder: (): DialogBox => ({
    backgroundColor: '#E5272C',
    width: scaleSizeW(720),
    height: 0.75 * wHeight,
    marginTop: scaleSizeW(100),
    marginBottom: scaleSizeW(100),
  }),
  selectDate: (): DialogBox => ({
    backgroundColor: '#019788',
    width: 0.8 * wWidth,
    height: 370,
    marginTop: scaleSizeW(100),
    marginBottom: scaleSizeW(100),
  }),
  /** Return and quick send. */
  narrow: (): DialogBox => ({
    backgroundColor: '#E5272C',
    width: scaleSizeW(500),
    marginTop: 0,
    marginBottom: scaleSizeW(100),
  }),
  alert: (): DialogBox => ({
    backgroundColor: '#fff',
    width: scaleSizeW(600),
    marginTop: 0,
    marginBottom: 200,
  }),
};

/** The layout area: the start-up window, turned for landscape; only portrait adds the dark tint. */
export function layoutArea(portrait: boolean): ViewStyle {
  return portrait
    ? { width: wWidth, height: wHeight, backgroundColor: 'rgba(0, 0, 0, 0.5)' }
    : { width: wHeight, height: wWidth };
}

export interface DialogModalProps {
  visible: boolean;
  /** Portrait layout (true) or landscape. */
  portrait: boolean;
  box: DialogBox;
  /** No title row when empty. */
  title?: string;
  /** Space above the title; 2 unless a dialog asks for more. */
  titleTop?: number;
  /** The first touch on the backdrop, before the finger is lifted. */
  onBackdropPress(): void;
  /** The back key while the dialog shows; the key never reaches the screen below. */
  onBackPress?(): void;
  children?: ReactNode;
  testID?: string;
}

/** The modal a dialog shows in: see-through, with a backdrop that closes it and a box in the middle. */
export class DialogModal extends Component<DialogModalProps> {
  // In the browser one Escape reaches both the back listener and the modal's own close request.
  private backTaken = false;

  private onBack = (): void => {
    this.backTaken = true;
    this.props.onBackPress?.();
  };

  private onRequestClose = (): void => {
    if (this.backTaken) {
      this.backTaken = false;
      return;
    }
    this.props.onBackPress?.();
  };

  render(): ReactElement {
    const { visible, portrait, box, title, titleTop, testID } = this.props;
    return (
      <Modal
        transparent
        visible={visible}
        animationType="none"
        supportedOrientations={[...ORIENTATIONS]}
        onRequestClose={this.onRequestClose}
        onShow={() => (this.backTaken = false)}
      >
        <BackKeyTaker active={visible} onBack={this.onBack} />
        {/* The backdrop takes a touch as the responder itself: granted at the touch, with no
            press delay, so that a quick tap closes the dialog as surely as a long one. */}
        <View
          style={styles.backdrop}
          onStartShouldSetResponder={takeTouch}
          onResponderGrant={this.props.onBackdropPress}
          testID="dialog-backdrop"
        >
          <View style={[styles.area, layoutArea(portrait)]} testID="dialog-area">
            {/* Takes the touches on the box, so that none reaches the backdrop; the controls in
                the box are asked first and take their own. */}
            <View
              style={[styles.shield, { marginTop: box.marginTop, marginBottom: box.marginBottom }]}
              onStartShouldSetResponder={takeTouch}
            >
              <View
                testID={testID}
                style={[
                  styles.box,
                  { backgroundColor: box.backgroundColor, width: box.width, height: box.height },
                ]}
              >
                {title ? (
                  <View style={[styles.titleRow, { marginTop: titleTop ?? 2 }]}>
                    <Text style={styles.title}>{title}</Text>
                  </View>
                ) : null}
                {this.props.children}
              </View>
            </View>
          </View>
        </View>
      </Modal>
    );
  }
}

const takeTouch = (): boolean => true;

export interface BoxedDialogProps {
  title?: string;
  data?: unknown;
}

export interface BoxedDialogState {
  modalVisible: boolean;
  title: string;
  data: unknown;
  OrientaitionP: boolean;
  leftButtonText: string;
  rightButtonText: string;
  message: string;
  provinceIndex: number;
}

export function initialDialogState(props: BoxedDialogProps): BoxedDialogState {
  return {
    modalVisible: false,
    title: props.title ?? '',
    data: props.data,
    OrientaitionP: true,
    leftButtonText: '',
    rightButtonText: '',
    message: '',
    provinceIndex: 0,
  };
}

/**
 * What every boxed dialog shares: its state fields and its operations. A dialog draws itself
 * with `renderDialog`, giving its box and its own content.
 */
export abstract class BoxedDialog<
  P extends BoxedDialogProps = BoxedDialogProps,
  S extends BoxedDialogState = BoxedDialogState,
> extends AllComponent<P, S> {
  index = 0;

  show(..._args: unknown[]): void {
    this.setState({ modalVisible: true });
  }

  hide(..._args: unknown[]): void {
    this.setState({ modalVisible: false });
  }

  setTitle(title: string): void {
    this.setState({ title });
  }

  setOrientation(portrait: boolean): void {
    this.setState({ OrientaitionP: portrait });
  }

  setLeftText(leftButtonText: string): void {
    this.setState({ leftButtonText });
  }

  setRightText(rightButtonText: string): void {
    this.setState({ rightButtonText });
  }

  setMessage(message: string): void {
    this.setState({ message });
  }

  getMessage(): string {
    return this.state.message;
  }

  onSelectOneClick(index: number): void {
    this.index = index;
    this.setState({ provinceIndex: index });
  }

  /** The first touch on the backdrop; a dialog that tells its caller of a cancel adds that here. */
  protected onBackdropPress(): void {
    this.hide();
  }

  /** The back key while shown: taken and, for most dialogs, left without effect. */
  protected onBackPress(): void {}

  protected renderDialog(
    box: DialogBox,
    content: ReactNode,
    options: { titleTop?: number; testID?: string; noTitle?: boolean } = {},
  ) {
    return (
      <DialogModal
        visible={this.state.modalVisible}
        portrait={this.state.OrientaitionP}
        box={box}
        title={options.noTitle ? '' : this.state.title}
        titleTop={options.titleTop}
        testID={options.testID}
        onBackdropPress={() => this.onBackdropPress()}
        onBackPress={() => this.onBackPress()}
      >
        {content}
      </DialogModal>
    );
  }
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  area: { alignItems: 'center', justifyContent: 'center' },
  shield: { alignItems: 'center', justifyContent: 'center' },
  box: { flexDirection: 'column', borderRadius: 8, overflow: 'hidden' },
  titleRow: { height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '900', color: '#fff' },
});
