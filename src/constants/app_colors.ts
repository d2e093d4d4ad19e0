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
}
