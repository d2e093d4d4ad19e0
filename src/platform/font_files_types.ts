/** What `font_files.ts` and `font_files.web.ts` both export. */
export interface FontFilesModule {
  /** A family name for each weight of Poppins the app draws. */
  PoppinsFamily: Readonly<Record<400 | 600 | 700 | 800, string>>;
  ICON_FONT_FAMILY: string;
}
