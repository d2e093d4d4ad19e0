import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../constants/app_colors';
import { t } from '../../constants/i18n/i18n';
import { Navigation } from './navigation';

/** Draws the open dialogs above every route, the newest on top. */
export const DialogHost = observer(function DialogHost() {
  return (
    <>
      {Navigation.dialogs.map((d) => (
        <View key={d.id} style={StyleSheet.absoluteFill} accessibilityViewIsModal>
          {/* The dimmed area closes a dismissible dialog, so it is a button; else it is inert. */}
          <Pressable
            testID="dialog.barrier"
            {...(d.options.barrierDismissible
              ? { accessibilityRole: 'button' as const, accessibilityLabel: t('common.close') }
              : { accessible: false, focusable: false })}
            style={[StyleSheet.absoluteFill, styles.barrier]}
            onPress={d.options.barrierDismissible ? d.close : undefined}
          />
          <View style={styles.center} pointerEvents="box-none">
            {d.render()}
          </View>
        </View>
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  barrier: { backgroundColor: AppColors.withOpacity(AppColors.black, 0.54) },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
