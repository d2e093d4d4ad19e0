import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';

import type { FormScrollProps } from './form_scroll_types';

export type { FormScrollProps } from './form_scroll_types';

/**
 * A form that fills the screen and scrolls when it does not fit, as when the keyboard is up; taps
 * on its fields and buttons go through while the keyboard is open.
 */
export function FormScroll({ contentContainerStyle, children }: FormScrollProps) {
  return (
    <KeyboardAvoidingView style={styles.fill} behavior="height">
      <ScrollView
        contentContainerStyle={[styles.grow, contentContainerStyle]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, grow: { flexGrow: 1 } });
