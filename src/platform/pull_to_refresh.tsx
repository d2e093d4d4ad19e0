import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { type PullToRefreshProps, useRefreshRun } from './pull_to_refresh_types';

export type { PullToRefreshProps } from './pull_to_refresh_types';

/** A scroll view the user can pull down to refresh, also when its content is short. */
export function PullToRefreshScrollView({
  onRefresh,
  color,
  children,
  contentContainerStyle,
  testID,
}: PullToRefreshProps) {
  const [refreshing, start] = useRefreshRun(onRefresh);
  return (
    <ScrollView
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
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Fills the view, so the whole area can be pulled however few rows there are.
  content: { flexGrow: 1 },
});
