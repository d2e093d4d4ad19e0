/** The dialogs sign-out opens; whoever registers the drawer's controller registers the drawn ones. */
export abstract class DrawerDialogs {
  /** Asks whether to sign out although `count` punches wait to be sent; true to go on. */
  abstract confirmDiscardingPunches(count: number): Promise<boolean>;
  /** Shows the busy view that neither a tap outside nor back closes; returns its close. */
  abstract showSigningOut(): () => void;
  /**
   * Asks whether to restart the app now to show `language`'s layout direction, in that language's
   * own texts; true to go on.
   */
  abstract confirmRestart(texts: RestartTexts): Promise<boolean>;
}

/** The restart question's texts, in the language being switched to. */
export interface RestartTexts {
  message: string;
  cancel: string;
  confirm: string;
}
