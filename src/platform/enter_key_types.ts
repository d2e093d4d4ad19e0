/** What `enter_key.ts` and `enter_key.web.ts` both export. */
export interface EnterKeyModule {
  ENTER_SUBMITS_FORM: boolean;
}
