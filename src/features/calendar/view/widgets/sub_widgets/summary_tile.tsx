import { StyleSheet, Text } from 'react-native';

import { t } from '../../../../../constants/i18n/i18n';
import { AppTheme } from '../../../../../theme/theme';

/** "label: value", shrunk to fit its column, or else on a second line. */
export function SummaryTile({ label, value }: { label: string; value: string }) {
  return (
    <Text style={styles.line} numberOfLines={2} adjustsFontSizeToFit>
      {t('calendar.summary.tile', { label, value })}
    </Text>
  );
}

const styles = StyleSheet.create({ line: { ...AppTheme.textTheme.small, marginBottom: 10 } });
