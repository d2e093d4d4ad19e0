/** A text file to hand to the user. */
export interface ExportedTextFile {
  /** The file's name, extension included; already fit for a file system. */
  name: string;
  mimeType: string;
  text: string;
}

/** A page to hand to the user as a printed document. */
export interface PrintableDocument {
  /** The PDF's name, extension included, where the platform makes a file of it. */
  name: string;
  /** A whole HTML document whose texts are escaped. */
  html: string;
}

/**
 * How files leave the app: on Android they are written to the app's cache and offered through the
 * share sheet, a printable document as a PDF; in a browser a file downloads and a printable
 * document opens in the browser's print dialog.
 */
export interface FileExport {
  /** What handing over a file is here. */
  readonly delivery: 'share' | 'download';
  /** What a printable document becomes here. */
  readonly printable: 'pdf' | 'print';
  /** Resolves once the file is handed over (the share sheet closed, the download started). */
  deliverText(file: ExportedTextFile): Promise<void>;
  /** Resolves once the document is handed over (shared, or the print dialog closed). */
  print(document: PrintableDocument): Promise<void>;
}

/** What `file_export.ts` and `file_export.web.ts` both export. */
export interface FileExportModule {
  fileExport: () => FileExport;
  setFileExportForTesting: (next: FileExport | null) => void;
}
