import type { ReactElement } from 'react';
import type { FlatListProps } from 'react-native';

export interface RefreshableListProps<T> extends FlatListProps<T> {
  /** The refresh is running: the indicator shows until the caller turns this off. */
  refreshing: boolean;
  /** The user pulled the list down from its top far enough. */
  onRefresh: () => void;
  /** Colour of the indicator. */
  refreshColor?: string;
}

export interface PullRefreshPlatform {
  /** A list that the user pulls down from its top to refresh it. */
  RefreshableFlatList: <T>(props: RefreshableListProps<T>) => ReactElement;
}
