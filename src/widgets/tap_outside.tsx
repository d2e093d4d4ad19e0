import { type RefObject, useCallback, useEffect } from 'react';
import { type GestureResponderEvent, type TextInput } from 'react-native';

// Android keeps a text field focused (and its keyboard open) when the user taps elsewhere; the web
// blurs it by itself. A focused field that wants the web's behaviour registers here, and the root
// view blurs it on a touch that starts outside its bounds.

interface FocusedField {
  x: number;
  y: number;
  width: number;
  height: number;
  blur: () => void;
}

let focused: FocusedField | null = null;

/**
 * A capture handler for the view that holds every screen: blurs the registered focused field when a
 * touch starts outside it.
 */
export function blurOnTapOutside(e: GestureResponderEvent): boolean {
  if (focused) {
    const { pageX, pageY } = e.nativeEvent;
    const inside =
      pageX >= focused.x &&
      pageX <= focused.x + focused.width &&
      pageY >= focused.y &&
      pageY <= focused.y + focused.height;
    if (!inside) {
      const field = focused;
      focused = null;
      field.blur();
    }
  }
  // Only watches: the touch goes on to whatever it landed on.
  return false;
}

/** Focus and blur handlers for a field that loses its focus on a tap outside it. */
export function useBlurOnTapOutside(ref: RefObject<TextInput | null>): {
  onFocus: () => void;
  onBlur: () => void;
} {
  const blur = useCallback(() => ref.current?.blur(), [ref]);
  const onFocus = useCallback(() => {
    ref.current?.measureInWindow((x, y, width, height) => {
      focused = { x, y, width, height, blur };
    });
  }, [ref, blur]);
  const onBlur = useCallback(() => {
    if (focused?.blur === blur) focused = null;
  }, [blur]);
  useEffect(() => onBlur, [onBlur]);
  return { onFocus, onBlur };
}
