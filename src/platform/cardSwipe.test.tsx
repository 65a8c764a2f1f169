// The phone's back swipe: react-navigation's stack puts a pan handler around each card that can be
// swiped away. The handler's module and its first mount (a look-up through the renderer) are work
// the phone's start need not do, so a card that cannot swipe is drawn without one until a card
// that can is shown; and the card a reset brings in never swipes back onto the cards it replaces.
// A fresh module registry per file: which handler the stack has used is remembered for the run.
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { PanGestureHandler } from 'react-native-gesture-handler';

import { forward, getContainer, resetRoute } from '../core/navigation/navigator';
import { stackRoutes } from '../shell/navigator/routes';
import { drawPhoneStackForEachTest, settle } from '../../testing/phoneStack';

jest.mock('../desk/home/Home', () => ({ Home: () => null }));

const Named = ({ route }: { route: { name: string } }): ReactElement => <Text>{route.name}</Text>;

Object.assign(stackRoutes, {
  Splash: {
    screen: function Blank() {
      return null;
    },
  },
  First: { screen: Named },
  Second: { screen: Named },
  Third: { screen: Named },
});

/** Whether each pan handler drawn now is on, bottom card first. */
const handlers = () =>
  screen.UNSAFE_queryAllByType(PanGestureHandler).map((handler) => handler.props.enabled as boolean);

drawPhoneStackForEachTest();

it('draws no pan handler before a card that can be swiped away, and swipes that one', () => {
  act(() => resetRoute('First'));
  settle();
  expect(screen.getByText('First')).toBeTruthy();
  expect(handlers()).toEqual([]);

  act(() => forward(getContainer(), 'Second'));
  settle();
  // The pushed card swipes back; the bottom card keeps the form it was drawn with.
  expect(handlers()).toEqual([true]);
  act(() => forward(getContainer(), 'Third'));
  settle();
  expect(handlers()).toEqual([true, true]);
});

it('lets no card a reset brings in swipe back onto the cards leaving under it', () => {
  act(() => resetRoute('First'));
  settle();
  act(() => forward(getContainer(), 'Second'));
  settle();
  act(() => resetRoute('Third'));
  // As the change begins, the card it replaces is still drawn beneath the new one.
  expect(screen.getByText('Second', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('Third')).toBeTruthy();
  expect(handlers()).toEqual([false, false]);
  settle();
  expect(handlers()).toEqual([false]);
  expect(
    getContainer()
      ?.getRootState()
      ?.routes.map((r) => r.name),
  ).toEqual(['Third']);
});
