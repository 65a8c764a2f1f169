/*
 * Checks the picture widgets and the home tab bar by rendering them and firing events by hand. No
 * picture has to be fetched: a load or error event stands for the outcome, and the cases then
 * compare the source, state, size or offset that is drawn. Redraws go through the same mounted
 * view, so state kept from earlier events carries over into the next expectation.
 */
import { act, createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Image, StyleSheet } from 'react-native';

import { images } from '../images';
import { HomeTabBar } from './HomeTabBar';
import { ImageCheckBox } from './ImageCheckBox';
import { LoadState, LoadStateImage } from './LoadStateImage';
import { NoMoreDataFooter } from './NoMoreDataFooter';
import { PriorityImage } from './PriorityImage';

/**
 * The events a case fires decide whether one of these loads or fails; the address itself does not.
 */
const good = { uri: 'http://127.0.0.1/store_manager/photo_pre/1/a.jpg' };
const other = { uri: 'http://127.0.0.1/store_manager/photo_pre/1/b.jpg' };
const broken = { uri: 'http://127.0.0.1/store_manager/photo_pre/1/missing.jpg' };
/**
 * An empty address has to end in the error state without any event being fired.
 */
const missing = { uri: '' };
const fallback = images.ic_default;
const style = { width: 105, height: 70 };

/**
 * The redraw keeps the same element type and place, so the instance and its loadState survive and
 * a new address arrives as a changed prop, not as a fresh mount.
 */
function thumb(normal: { uri: string }) {
  const ref = createRef<LoadStateImage>();
  const view = render(
    <LoadStateImage
      ref={ref}
      testID="thumb"
      normalImageSrc={normal}
      errorImageSrc={fallback}
      style={style}
    />,
  );
  const redraw = (next: { uri: string }) =>
    view.rerender(
      <LoadStateImage
        ref={ref}
        testID="thumb"
        normalImageSrc={next}
        errorImageSrc={fallback}
        style={style}
      />,
    );
  const shown = () => ({
    state: ref.current!.state.loadState,
    source: screen.getByTestId('thumb').props.source,
    spinner: screen.queryByTestId('load-state-spinner') !== null,
  });
  return { redraw, shown };
}

/**
 * Hits whichever picture is showing at that moment, so a second error after a failure belongs to
 * the fallback.
 */
const fire = (event: 'load' | 'error') => act(() => fireEvent(screen.getByTestId('thumb'), event));

describe('LoadStateImage', () => {
  it.each([
    ['a picture that loads', good, ['load'], { state: LoadState.SUCCESS, source: good, spinner: false }],
    ['a broken address', broken, ['error'], { state: LoadState.ERROR, source: fallback, spinner: false }],
    ['a missing address', missing, [], { state: LoadState.ERROR, source: fallback, spinner: false }],
    ['a picture still loading', good, [], { state: LoadState.LOADING, source: good, spinner: true }],
    // The fallback itself failing changes nothing further; its own load does not hide the error.
    [
      'a broken fallback',
      broken,
      ['error', 'error', 'load'],
      { state: LoadState.ERROR, source: fallback, spinner: false },
    ],
  ] as const)('%s', (_name, source, events, expected) => {
    const { shown } = thumb(source);
    // Order matters: for the broken fallback the first error switches pictures, the second is the
    // fallback's own, and the last load must not turn ERROR into SUCCESS.
    for (const event of events) fire(event);
    expect(shown()).toEqual(expected);
  });

  // A failure lasts as long as the widget stays mounted: the new address is not tried, even though
  // it differs from the one that failed.
  it('keeps the fallback when a failed picture is given another address', () => {
    const { redraw, shown } = thumb(broken);
    fire('error');
    redraw(other);
    expect(shown()).toEqual({ state: LoadState.ERROR, source: fallback, spinner: false });
  });

  // SUCCESS is kept across the change of address, hence no spinner, but an error from the new
  // picture must still lead to the fallback.
  it('shows a new address of a loaded picture without a spinner, and falls back when it fails', () => {
    const { redraw, shown } = thumb(good);
    fire('load');
    redraw(other);
    expect(shown()).toEqual({ state: LoadState.SUCCESS, source: other, spinner: false });
    fire('error');
    expect(shown()).toEqual({ state: LoadState.ERROR, source: fallback, spinner: false });
  });

  // While loading, the address is simply swapped, and the next load event settles the state for
  // the new picture.
  it('loads a new address under the spinner while still loading', () => {
    const { redraw, shown } = thumb(good);
    redraw(other);
    expect(shown()).toEqual({ state: LoadState.LOADING, source: other, spinner: true });
    fire('load');
    expect(shown().state).toBe(LoadState.SUCCESS);
  });

  it('sizes the spinner by its style', () => {
    thumb(good);
    expect(StyleSheet.flatten(screen.getByTestId('load-state-spinner').props.style).height).toBe(70);
  });
});

describe('PriorityImage', () => {
  const a = { uri: 'a' };
  const b = { uri: 'b' };
  const c = { uri: 'c' };

  // The number is how many error events are fired. With two sources and five failures, the first
  // two use up the list and the other three come from the default itself, which must stay.
  it.each([
    ['the third of three when two fail', [a, b, c], 2, c],
    ['the default when the only source fails', [a], 1, fallback],
    ['the default when every source and the default fail', [a, b], 5, fallback],
    ['the default at once for an empty list', [], 0, fallback],
    ['the first while it loads', [a, b], 0, a],
  ])('shows %s', (_name, list, failures, expected) => {
    render(
      <PriorityImage testID="logo" normalImageSrcList={list} defaultImageSrc={fallback} style={style} />,
    );
    // One act per error, so each event meets the source drawn after the previous failure.
    for (let i = 0; i < failures; i++) act(() => fireEvent(screen.getByTestId('logo'), 'error'));
    // Compared by identity: the very object from the list, or the default, has to be passed on.
    expect(screen.getByTestId('logo').props.source).toBe(expected);
  });
});

describe('ImageCheckBox', () => {
  it('reports a tap once and changes only when its caller draws it checked', () => {
    const onChange = jest.fn();
    const view = render(<ImageCheckBox testID="box" onChange={onChange} />);
    // Looked up again on each call, because the source and size differ after the redraw.
    const picture = () => screen.UNSAFE_getByType(Image).props;
    fireEvent.press(screen.getByTestId('box'));
    expect(onChange).toHaveBeenCalledTimes(1);
    // The tap alone leaves the picture unselected: the box holds no checked state of its own and
    // waits for the checked prop.
    expect(picture().source).toBe(images.btn_unselected);
    expect(StyleSheet.flatten(picture().style)).toMatchObject({ width: 22, height: 22 });
    view.rerender(<ImageCheckBox testID="box" onChange={onChange} checked />);
    expect(picture().source).toBe(images.btn_selected);
    expect(StyleSheet.flatten(picture().style)).toMatchObject({ width: 24, height: 24 });
  });
});

describe('NoMoreDataFooter', () => {
  it('says the list is complete', () => {
    render(<NoMoreDataFooter />);
    expect(StyleSheet.flatten(screen.getByText('数据已全部加载完毕').props.style)).toMatchObject({
      color: '#888',
      fontSize: 14,
    });
  });
});

describe('HomeTabBar', () => {
  // scroll is the pager's position in pages, so 0.5 stands halfway between the first two tabs.
  function bar(scroll: number, addValue?: number) {
    const goToPage = jest.fn();
    render(
      <HomeTabBar
        tabs={['图片', '稿件']}
        activeTab={1}
        goToPage={goToPage}
        scrollValue={new Animated.Value(scroll)}
        activeTextColor="#e3282a"
        inactiveTextColor="#555"
        addValue={addValue}
      />,
    );
    const style = StyleSheet.flatten(screen.getByTestId('home-tab-underline').props.style);
    return { goToPage, offset: style.transform[0].translateX as number };
  }

  // The offset is the position times 60.5 plus addValue, with an absent addValue counting as 0:
  // 0.5 × (60.5 + 20) gives 40.25, and 2 × 80.5 gives 161.
  it.each([
    [0, undefined, 0],
    [1, undefined, 60.5],
    [1, 20, 80.5],
    [0.5, 20, 40.25],
    [2, 20, 161],
  ])('stands at page %p with addValue %p at %p', (scroll, addValue, offset) => {
    // Compared approximately, since the offset comes out of floating-point arithmetic.
    expect(bar(scroll, addValue).offset).toBeCloseTo(offset);
  });

  it('goes to the page of a tapped tab and colours the active one', () => {
    const { goToPage } = bar(1);
    fireEvent.press(screen.getByRole('button', { name: '图片' }));
    expect(goToPage).toHaveBeenCalledWith(0);
    const colour = (name: string) => StyleSheet.flatten(screen.getByText(name).props.style).color;
    // The tapped tab stays in the inactive colour, because activeTab is still 1 until the caller
    // changes it.
    expect([colour('图片'), colour('稿件')]).toEqual(['#555', '#e3282a']);
  });
});
