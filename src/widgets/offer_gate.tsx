import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../constants/app_colors';
import { useTranslation } from '../constants/i18n/i18n';
import { AppTheme } from '../theme/theme';
import { RetryButton } from './retry_button';

export interface OfferGateProps {
  /** Whether the server offers what the screen is for; null while that is not known. */
  offered: boolean | null;
  /** Asking whether it does failed, and nothing is kept on the device to tell. */
  failed: boolean;
  /** Said where the server does not offer it. */
  notOffered: string;
  /** Said where that could not be told. */
  notChecked: string;
  onRetry: () => void;
  /** The screen's own content, drawn once the server is known to offer it. */
  children: ReactNode;
  testID: string;
}

/**
 * A screen's content where the server offers what it is for; otherwise what the employee needs
 * to know instead, never a sample of what it would show.
 */
export function OfferGate({
  offered,
  failed,
  notOffered,
  notChecked,
  onRetry,
  children,
  testID,
}: OfferGateProps) {
  const { t } = useTranslation();
  if (offered === true) return <>{children}</>;
  if (offered === false) {
    return (
      <View style={styles.block} testID={`${testID}.not_offered`}>
        <Text style={styles.text} accessibilityLiveRegion="polite">
          {notOffered}
        </Text>
      </View>
    );
  }
  if (failed)
    return <RetryButton onRetry={onRetry} message={notChecked} testID={`${testID}.not_checked`} />;
  return (
    <View style={styles.block}>
      <ActivityIndicator
        testID={`${testID}.checking`}
        color={AppColors.primary}
        size="large"
        accessibilityLabel={t('common.loading')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingTop: 60, paddingHorizontal: 24, alignItems: 'center' },
  text: { ...AppTheme.textTheme.small, color: AppColors.primary, textAlign: 'center' },
});
