/*
 * Checks the handover from launch picture to app root, with the root and the services replaced by
 * light mocks. The mocks write to one shared record: how often the root was drawn, how often the
 * services were started, and the ready report, which a test calls itself to decide when the
 * picture goes.
 */
import { act, render, screen } from '@testing-library/react-native';

import { StartRoot } from './StartRoot';

// The root proper stands in: it hands over its ready report for the test to make.
const mockRoot = { reportReady: (): void => undefined, warmUps: 0, drawn: 0 };
// Jest lifts this call above the imports, so the factory may only use outer names that begin with
// "mock" and has to fetch Text itself.
jest.mock('./AppRoot', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AppRoot: ({ onReady }: { onReady?: () => void }) => {
      mockRoot.drawn++;
      mockRoot.reportReady = () => onReady?.();
      return <Text>app root</Text>;
    },
  };
});
jest.mock('./startUp', () => ({ startServices: () => mockRoot.warmUps++ }));

beforeEach(() => {
  jest.useFakeTimers();
  mockRoot.warmUps = 0;
  mockRoot.drawn = 0;
});
afterEach(() => jest.useRealTimers());

it('shows the launch picture until the navigator is ready, builds the root behind it and starts the services', () => {
  render(<StartRoot />);
  expect(screen.getByTestId('launch-picture')).toBeTruthy();
  act(() => jest.runOnlyPendingTimers());
  expect(mockRoot.warmUps).toBe(1);
  // The root is built, the picture still over it.
  expect(screen.getByText('app root')).toBeTruthy();
  expect(screen.getByTestId('launch-picture')).toBeTruthy();
  act(() => mockRoot.reportReady());
  expect(screen.queryByTestId('launch-picture')).toBeNull();
  expect(screen.getByText('app root')).toBeTruthy();
});

it('leaves the root proper as it is when the launch picture goes: its navigator is not drawn again', () => {
  render(<StartRoot />);
  act(() => jest.runOnlyPendingTimers());
  const drawn = mockRoot.drawn;
  // Keeps the comparison below from passing as 0 equal to 0. The count then holds because
  // StartRoot hands React the same element again.
  expect(drawn).toBeGreaterThan(0);
  act(() => mockRoot.reportReady());
  expect(screen.queryByTestId('launch-picture')).toBeNull();
  expect(mockRoot.drawn).toBe(drawn);
});
