import type { ComponentType } from 'react';
import type { TextProps } from 'react-native';

export interface AppearingTextProps extends TextProps {
  /** How long the text takes to grow and fade in, once, when it is first drawn. */
  durationMs: number;
}

/** What `appearing_text.tsx` and `appearing_text.web.tsx` both export. */
export interface AppearingTextModule {
  AppearingText: ComponentType<AppearingTextProps>;
}
