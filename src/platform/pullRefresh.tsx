import { FlatList, RefreshControl } from 'react-native';

import type { PullRefreshPlatform, RefreshableListProps } from './pullRefresh.types';

function RefreshableFlatList<T>({ refreshing, onRefresh, refreshColor, ...list }: RefreshableListProps<T>) {
  return (
    <FlatList
      {...list}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={refreshColor ? [refreshColor] : undefined}
          tintColor={refreshColor}
        />
      }
    />
  );
}

export const pullRefresh = { RefreshableFlatList } satisfies PullRefreshPlatform;
