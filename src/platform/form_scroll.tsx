import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

export interface FormScrollProps {
  /** Of the content: it is stretched to at least the scroller's height. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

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
