/** The dialogs sign-out opens; whoever registers the drawer's controller registers the drawn ones. */
export abstract class DrawerDialogs {
  /** Asks whether to sign out although `count` punches wait to be sent; true to go on. */
  abstract confirmDiscardingPunches(count: number): Promise<boolean>;
  /** Shows the busy view that neither a tap outside nor back closes; returns its close. */
  abstract showSigningOut(): () => void;
}
