/*
 * Checks lazyScreen with loaders the tests control: one promise resolved by hand, to look at the
 * host before and after its code arrives, and one mock that fails once, to look at the retry.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AllComponent } from '../../core/AllComponent';
import { lazyScreen } from './lazyScreen';

class Shown extends AllComponent<{ label?: string }> {
  static options = ({ route }: { route: unknown }) => ({ title: String((route as { name: string }).name) });

  render() {
    return <Text>{'shown ' + (this.props.label ?? '')}</Text>;
  }
}

/**
 * An empty async act lets settled promises run their callbacks and the resulting setState be
 * drawn.
 */
const flush = () => act(async () => {});

describe('a screen loaded when first shown', () => {
  it('draws nothing until its code is there, then the screen with its inputs and its own options', async () => {
    let deliver: (screen: typeof Shown) => void = () => undefined;
    // deliver is replaced when the host mounts and calls the loader, so it must not be called
    // before render.
    const lazy = lazyScreen(() => new Promise((resolve) => (deliver = resolve)));
    const setParams = jest.fn();
    const Host = lazy.component;
    render(<Host label="一" navigation={{ setParams }} />);
    expect(screen.toJSON()).toBeNull();
    expect(lazy.options({ route: { name: 'r' }, navigation: {} })).toEqual({});
    deliver(Shown);
    await flush();
    expect(screen.getByText('shown 一')).toBeTruthy();
    expect(lazy.options({ route: { name: 'r' }, navigation: {} })).toEqual({ title: 'r' });
    // The navigator is told to ask for the options again.
    expect(setParams).toHaveBeenCalledWith({});
    // Later openings draw at once.
    render(<Host label="二" />);
    expect(screen.getByText('shown 二')).toBeTruthy();
  });

  it('tries again at the next opening when the code could not be fetched', async () => {
    const load = jest
      .fn<Promise<typeof Shown>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Shown);
    const Host = lazyScreen(load).component;
    const first = render(<Host />);
    await flush();
    expect(first.toJSON()).toBeNull();
    // The host asks for its code on mounting, so a retry needs a new mount. The failure cleared
    // the pending promise, hence two loads in all.
    first.unmount();
    render(<Host label="again" />);
    await flush();
    expect(screen.getByText('shown again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
