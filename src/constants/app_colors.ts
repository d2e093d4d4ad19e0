// The named colours of the app, written as CSS colour strings (the ARGB values they stand for are
// in the comments).
export class AppColors {
  private constructor() {}

  /** 0xFF091A38 */
  static readonly primary = '#091A38';
  /** 0xFFF19A1B */
  static readonly secondary = '#F19A1B';
  /** 0xFFFFFFFF */
  static readonly white = '#FFFFFF';
  /** 0xFF000000 */
  static readonly black = '#000000';
  /** 0xFF000000 */
  static readonly labelTextBlack = '#000000';
  /** 0xFF333333 */
  static readonly label = '#333333';
  /**
   * 0xFF58718E: the blue-grey 0xFF899EB6 darkened, same hue, until secondary text in it is
   * readable (4.5:1 against white and against `backgrey`); the lighter shade is 2.75:1 on white.
   */
  static readonly grey = '#58718E';
  /**
   * 0xFF010101 at alpha 145 (57 %): mid grey on white, 5.1:1 (4.65:1 on `backgrey`); at alpha 128
   * it read 3.9:1, too faint for captions of its size.
   */
  static readonly grey2 = 'rgba(1,1,1,0.57)';
  /** 0xFFF0F5FA */
  static readonly backgrey = '#F0F5FA';
  /** 0xFF1099DC */
  static readonly lBlue3 = '#1099DC';

  // Colours several views share.

  /** 0xFF1ED600: success, present, accepted. */
  static readonly green = '#1ED600';
  /**
   * 0xFF128200: `green` darkened, same hue, for text: 5:1 on white, where the bright one reads 2:1
   * and a day number in it is hard to make out.
   */
  static readonly greenText = '#128200';
  /**
   * 0xFF9A6311: `secondary` darkened, same hue, for warnings in text: 5:1 on white (4.6:1 on
   * `backgrey`), where the bright one reads 2.2:1.
   */
  static readonly warningText = '#9A6311';
  /** 0xFFFF0000: errors, refused items. */
  static readonly red = '#FF0000';
  /** 0xFFC00000: destructive actions (sign-out). */
  static readonly destructive = '#C00000';
  /** 0xFFCDCDCD: borders and separators. */
  static readonly lightGrey = '#CDCDCD';
  /** 0xFFFBF4E9: text on the navy of the sign-in screen and the drawer header. */
  static readonly cream = '#FBF4E9';
  /** 0xFF13294E: the lighter navy at the top of the sign-in and drawer-header gradients. */
  static readonly primaryLight = '#13294E';
  /** 0xFF899EB6: the blue-grey `grey` was darkened from; for tints and marks, not for text. */
  static readonly blueGrey = '#899EB6';
  /** 0xFF757575: hints and quiet actions in dialogs. */
  static readonly hint = '#757575';
  /** 0xFFE0E0E0: the outline of a text box in a dialog. */
  static readonly paleGrey = '#E0E0E0';

  // A toast or the snackbar is read over whatever screen is beneath it, so its white text needs a
  // background dark enough on any of them.

  /**
   * 0xFFC62828: a deep red, opaque (white on it reads 5.6:1; on 70 % of #F44336 over a white screen
   * it read 2.6:1).
   */
  static readonly errorToast = '#C62828';
  /** 0xFF616161: a grey that white text reads on at 6.2:1. */
  static readonly snackBar = '#616161';

  // The browser's map when it cannot draw tiles.

  /** 0xFFD93025: the marker. */
  static readonly mapMarker = '#D93025';
  /** 0xFFE8EEF4: the area where the tiles would be. */
  static readonly mapBackground = '#E8EEF4';

  /** `color` (a "#RRGGBB" colour of this table) at `opacity` (0 to 1), as a CSS colour string. */
  static withOpacity(color: string, opacity: number): string {
    const rgb = /^#([0-9A-Fa-f]{2})([0-9A-Fa-f]{2})([0-9A-Fa-f]{2})$/.exec(color);
    if (!rgb) throw new Error(`Not a #RRGGBB colour: ${color}`);
    const [r, g, b] = rgb.slice(1).map((hex) => parseInt(hex, 16));
    return `rgba(${r},${g},${b},${opacity})`;
  }
}
