/*
 * Checks the two widgets whose text a screen sets and reads through a ref. For TextField the cases
 * cover the length limit judged on the starting text, the delayed setVal, the choice between the
 * caller's text and the field's own, and the colour order; for ValueText, the starting value and
 * its replacement. Typing is simulated with changeText, and results are compared both on the
 * instance and on the props of the rendered input.
 */
import { act, createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TextField } from './TextField';
import { ValueText } from './ValueText';

/**
 * Written out instead of taken from STYLE, so a change to STYLE.mainColor or STYLE.color.input
 * makes these cases fail.
 */
const RED = '#e3282a';
const BLACK = '#000';

/**
 * Flattening lets later entries of the style list win, which gives the colour the input is really
 * drawn with.
 */
function textColor(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
}

// The limit itself is still allowed, since the constructor compares with a strict "greater than":
// 100 characters against 100 is not over, 101 is.
describe('TextField length limit', () => {
  // The editor's limits: title 100 and author name 128 characters.
  it.each([
    ['title', 100, 99, false],
    ['title', 100, 100, false],
    ['title', 100, 101, true],
    ['authorName', 128, 127, false],
    ['authorName', 128, 128, false],
    ['authorName', 128, 129, true],
  ])('%s limit %i, starting with %i characters: over size %p', (_field, limit, length, over) => {
    const ref = createRef<TextField>();
    render(<TextField ref={ref} testID="field" value={'稿'.repeat(length)} maxContentSize={limit} />);
    expect(ref.current!.isOutOfSize).toBe(over);
    expect(textColor('field')).toBe(over ? RED : BLACK);
  });

  // isOutOfSize and the colour are settled in the constructor and onChangeText stores only the
  // text, so going from 101 to 99 characters stays red and going from 1 to 300 stays black.
  it('judges the starting text once: deleting keeps red, typing past the limit keeps black', () => {
    const long = createRef<TextField>();
    const short = createRef<TextField>();
    render(
      <>
        <TextField ref={long} testID="long" defaultValue={'a'.repeat(101)} maxContentSize={100} />
        <TextField ref={short} testID="short" defaultValue="短" maxContentSize={100} />
      </>,
    );
    fireEvent.changeText(screen.getByTestId('long'), 'a'.repeat(99));
    fireEvent.changeText(screen.getByTestId('short'), '长'.repeat(300));
    expect([long.current!.isOutOfSize, textColor('long')]).toEqual([true, RED]);
    expect([short.current!.isOutOfSize, textColor('short')]).toEqual([false, BLACK]);
  });

  // Zero is falsy, so the constructor falls back to NO_LIMIT just as for an absent limit, and 5000
  // characters lie far below that.
  it.each([
    ['absent', undefined],
    ['0', 0],
  ])('has no limit when maxContentSize is %s', (_name, limit) => {
    const ref = createRef<TextField>();
    render(<TextField ref={ref} testID="field" defaultValue={'x'.repeat(5000)} maxContentSize={limit} />);
    expect(ref.current!.isOutOfSize).toBe(false);
  });

  // Each emoji takes two UTF-16 units, so the string's length is 200, but charLength counts 100
  // and the limit of 100 is not passed.
  it('counts a character outside the basic plane once', () => {
    const ref = createRef<TextField>();
    render(<TextField ref={ref} defaultValue={'😀'.repeat(100)} maxContentSize={100} />);
    expect(ref.current!.isOutOfSize).toBe(false);
  });
});

describe('TextField value', () => {
  // Restored after each case, even a failing one, so that the fake clock of the setVal case does
  // not leak into the next.
  afterEach(() => jest.useRealTimers());

  it('answers its starting text, then what the user typed', () => {
    const ref = createRef<TextField>();
    render(<TextField ref={ref} testID="field" defaultValue="abc" />);
    expect(ref.current!.getVal()).toBe('abc');
    fireEvent.changeText(screen.getByTestId('field'), 'abcd');
    expect(ref.current!.getVal()).toBe('abcd');
  });

  it('setVal empties the field for 100 ms, then shows the text', () => {
    // The clock has to be replaced before setVal runs, or its timeout would be set on the real
    // one.
    jest.useFakeTimers();
    const ref = createRef<TextField>();
    render(<TextField ref={ref} testID="field" defaultValue="旧" />);
    act(() => ref.current!.setVal('新标题'));
    expect(ref.current!.getVal()).toBe('');
    // After 99 ms the field is still empty; the last millisecond completes the 100 ms delay and
    // brings the text.
    act(() => jest.advanceTimersByTime(99));
    expect(screen.getByTestId('field').props.value).toBe('');
    act(() => jest.advanceTimersByTime(1));
    expect(ref.current!.getVal()).toBe('新标题');
    expect(screen.getByTestId('field').props.value).toBe('新标题');
  });

  // With a value prop the field reports typing but goes on showing that prop, so '一二' appears only
  // once the caller passes it back.
  it('follows the caller when the caller keeps the text', () => {
    const ref = createRef<TextField>();
    const typed: string[] = [];
    const view = render(
      <TextField ref={ref} testID="field" value="一" onChangeText={(t) => typed.push(t)} />,
    );
    fireEvent.changeText(screen.getByTestId('field'), '一二');
    expect(typed).toEqual(['一二']);
    view.rerender(<TextField ref={ref} testID="field" value="一二" onChangeText={(t) => typed.push(t)} />);
    expect(ref.current!.getVal()).toBe('一二');
    expect(screen.getByTestId('field').props.value).toBe('一二');
  });

  // The field's colour stands both before and after the caller's style in the list, so 'green'
  // loses while fontSize still applies; setColor replaces the state behind both entries.
  it("keeps its own colour over a colour in the caller's style", () => {
    const ref = createRef<TextField>();
    render(<TextField ref={ref} testID="field" color="#555" style={{ color: 'green', fontSize: 16 }} />);
    expect(textColor('field')).toBe('#555');
    act(() => ref.current!.setColor('#123456'));
    expect([ref.current!.getColor(), textColor('field')]).toEqual(['#123456', '#123456']);
    expect(ref.current!.getNativeRef()).not.toBeNull();
  });
});

describe('ValueText', () => {
  it('shows what the screen sets', () => {
    const ref = createRef<ValueText>();
    render(<ValueText ref={ref} value="0.0M" />);
    expect(ref.current!.getVal()).toBe('0.0M');
    act(() => ref.current!.setVal('12.5M'));
    expect(screen.getByText('12.5M')).toBeTruthy();
    expect(ref.current!.getVal()).toBe('12.5M');
  });
});
