/*
 * Draws a prompt in a native modal that its owner drives by calling methods on the instance. Texts
 * from the props are copied into the state once, at construction, and change afterwards through
 * the setters. The input is uncontrolled: keystrokes go to the field `typed`, which `getMessage`
 * reads back, and `show` turns that field into the starting text of a freshly mounted input. A
 * button press just calls the caller's handler, which is expected to read the text and call
 * `hide`.
 */
import type { ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AllComponent } from '../core/AllComponent';
import { BackKeyTaker } from './BackKeyTaker';
import { dialogBoxes, layoutArea, ORIENTATIONS } from './DialogModal';

export interface AlertModalProps {
  title?: string;
  message?: string;
  /**
   * Left out or empty, the dialog has a single button, the right one.
   */
  leftButtonText?: string;
  rightButtonText?: string;
  /**
   * Both handlers are looked up at the moment of the press, so a handler replaced by a later
   * render takes effect at once.
   */
  onLeftClick?(): void;
  onRightClick?(): void;
}

interface State {
  modalVisible: boolean;
  leftButtonText: string;
  rightButtonText: string;
  title: string;
  message: string;
  OrientaitionP: boolean;
}

/**
 * Shared by the box and the lower outer corners of the buttons; with square corners the white
 * buttons would stick out of the rounded box.
 */
const RADIUS = 8;

/**
 * The prompt dialog: a title, one line of input and one or two buttons. Only its buttons close it,
 * through the caller, which calls `hide`.
 */
export class AlertModal extends AllComponent<AlertModalProps, State> {
  // What the user types is kept here, not in the state, so that typing never redraws the dialog.
  private typed: string;
  /**
   * The text the input is mounted with. It is fixed at `show` because `defaultValue` counts only
   * when an input mounts.
   */
  private inputStart = '';
  /**
   * Serves as the input's key: a new number makes React drop the old input and mount one that
   * reads `inputStart` again, even if the dialog was already open.
   */
  private shownCount = 0;

  constructor(props: AlertModalProps) {
    super(props);
    this.typed = props.message ?? '';
    this.state = {
      modalVisible: false,
      leftButtonText: props.leftButtonText ?? '',
      rightButtonText: props.rightButtonText ?? '',
      title: props.title ?? '',
      message: props.message ?? '',
      OrientaitionP: true,
    };
  }

  /**
   * Both fields are set before `setState`, since the render it triggers reads them. Typed text
   * survives closing: opened with "a" and edited to "ab", the dialog starts with "ab" next time
   * unless `setMessage` is called first.
   */
  show(): void {
    this.shownCount++;
    this.inputStart = this.typed;
    this.setState({ modalVisible: true });
  }

  /**
   * Leaves `typed` alone, so `getMessage` still gives the answer after closing.
   */
  hide(): void {
    this.setState({ modalVisible: false });
  }

  /**
   * An empty title removes the title line; the title is also the input's accessibility label.
   */
  setTitle(title: string): void {
    this.setState({ title });
  }

  /**
   * Changes the layout area and, for landscape, tints the layer behind; the orientations the modal
   * supports stay the same.
   */
  setOrientation(portrait: boolean): void {
    this.setState({ OrientaitionP: portrait });
  }

  setLeftText(leftButtonText: string): void {
    this.setState({ leftButtonText });
  }

  setRightText(rightButtonText: string): void {
    this.setState({ rightButtonText });
  }

  /** Replaces the text; an input already shown keeps what it holds until the next `show`. */
  setMessage(message: string): void {
    this.typed = message;
    this.setState({ message });
  }

  getMessage(): string {
    return this.typed;
  }

  /**
   * An arrow property keeps `this` bound when the function is handed to the input.
   */
  private onChangeText = (text: string): void => {
    this.typed = text;
  };

  /**
   * While hidden it returns null, which unmounts the back key taker and so gives the key back.
   * While shown, both ways a back press can arrive end in empty handlers, so the dialog stays
   * open.
   */
  render(): ReactElement | null {
    const { modalVisible, OrientaitionP: portrait, title, leftButtonText, rightButtonText } = this.state;
    if (!modalVisible) return null;
    const box = dialogBoxes.alert();
    // With no left text the right button also gets the left corner style, so its two lower corners
    // are both rounded.
    const hasLeft = leftButtonText !== '';
    return (
      <View style={[styles.layer, !portrait && styles.layerTint]} pointerEvents="box-none">
        <Modal
          transparent
          visible
          animationType="none"
          supportedOrientations={[...ORIENTATIONS]}
          onRequestClose={() => undefined}
        >
          <BackKeyTaker active onBack={() => undefined} />
          <View style={styles.fill}>
            <View style={[styles.area, layoutArea(portrait)]}>
              <View
                testID="alert-modal"
                style={[
                  styles.box,
                  { width: box.width, backgroundColor: box.backgroundColor, marginBottom: box.marginBottom },
                ]}
              >
                {title ? <Text style={styles.title}>{title}</Text> : null}
                <TextInput
                  key={this.shownCount}
                  accessibilityLabel={title}
                  testID="alert-modal-input"
                  style={styles.input}
                  underlineColorAndroid="transparent"
                  defaultValue={this.inputStart}
                  onChangeText={this.onChangeText}
                />
                <View style={styles.buttons}>
                  {hasLeft ? (
                    <Pressable
                      accessibilityRole="button"
                      style={[styles.button, styles.leftButton]}
                      onPress={() => this.props.onLeftClick?.()}
                    >
                      <Text style={styles.buttonText}>{leftButtonText}</Text>
                    </Pressable>
                  ) : null}
                  <Pressable
                    accessibilityRole="button"
                    style={[styles.button, styles.rightButton, !hasLeft && styles.leftButton]}
                    onPress={() => this.props.onRightClick?.()}
                  >
                    <Text style={styles.buttonText}>{rightButtonText}</Text>
                  </Pressable>
                </View>
              </View>
            </View>
          </View>
        </Modal>
      </View>
    );
  }
}

/**
 * Each button has `flex: 1`, so two share the row's width equally and a single one fills it.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  layerTint: { backgroundColor: 'rgba(0,0,0,0.5)' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  area: { alignItems: 'center', justifyContent: 'center' },
  box: { flexDirection: 'column', borderRadius: RADIUS },
  title: {
    fontSize: 16,
    fontWeight: '900',
    color: '#333333',
    textAlign: 'center',
    marginTop: 15,
    marginHorizontal: 30,
  },
  input: {
    borderWidth: 1,
    borderColor: '#999',
    margin: 10,
    paddingHorizontal: 5,
    paddingVertical: 0,
    height: 36,
  },
  buttons: { flexDirection: 'row', height: 44 },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#aaaaaa',
  },
  leftButton: { borderBottomLeftRadius: RADIUS },
  rightButton: { borderBottomRightRadius: RADIUS },
  buttonText: { color: '#007aff', fontSize: 16 },
});
