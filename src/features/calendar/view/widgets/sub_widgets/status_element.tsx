import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../../../../theme/theme';

/** A coloured dot and the status it stands for. */
export function StatusElement({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.row}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <View style={styles.gap2} />
      <Text style={styles.label} numberOfLines={1} adjustsFontSizeToFit>
        {label}
      </Text>
      <View style={styles.gap5} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  gap2: { width: 2 },
  gap5: { width: 5 },
  label: { ...AppTheme.textTheme.small, fontSize: 12, flexShrink: 1 },
});
