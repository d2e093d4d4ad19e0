import type { FontFilesModule } from './font_files_types';

/** What `fonts.ts` and `fonts.web.ts` both export. */
export interface FontsModule extends FontFilesModule {
  useAppFonts: () => boolean;
}
