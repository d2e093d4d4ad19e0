import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { type PullToRefreshListProps, useRefreshRun } from './pull_to_refresh_types';

export type { PullToRefreshListProps } from './pull_to_refresh_types';

/** A virtualised list the user can pull down to refresh, also when its content is short. */
export function PullToRefreshList<T>({
  onRefresh,
  color,
  contentContainerStyle,
  testID,
  ...list
}: PullToRefreshListProps<T>) {
  const [refreshing, start] = useRefreshRun(onRefresh);
  return (
    <FlatList
      {...list}
      testID={testID}
      alwaysBounceVertical
      contentContainerStyle={[styles.content, contentContainerStyle]}
      refreshControl={
        <RefreshControl
          testID={testID === undefined ? undefined : `${testID}.refresh`}
          refreshing={refreshing}
          onRefresh={start}
          colors={[color]}
          tintColor={color}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  // Fills the view, so the whole area can be pulled however few rows there are.
  content: { flexGrow: 1 },
});
