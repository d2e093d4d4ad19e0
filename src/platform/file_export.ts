import { Directory, File, Paths } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { ExportedTextFile, FileExport, PrintableDocument } from './file_export_types';

export type { ExportedTextFile, FileExport, PrintableDocument } from './file_export_types';

/** The folder under the app's cache that exported files are written to. */
const EXPORTS = 'exports';
/** A4 in PostScript points, the paper the office prints on. */
const A4 = { width: 595, height: 842 };

/**
 * An empty exports folder: an earlier export is not kept once it has been shared, so attendance
 * does not pile up on the phone.
 */
function emptyExportsFolder(): Directory {
  const folder = new Directory(Paths.cache, EXPORTS);
  if (folder.exists) folder.delete();
  folder.create({ intermediates: true });
  return folder;
}

async function share(file: File, mimeType: string): Promise<void> {
  if (!(await isAvailableAsync())) throw new Error('Sharing is not available on this device.');
  await shareAsync(file.uri, { mimeType, dialogTitle: file.name });
}

const shareSheet: FileExport = {
  delivery: 'share',
  printable: 'pdf',
  async deliverText({ name, mimeType, text }: ExportedTextFile) {
    const file = new File(emptyExportsFolder(), name);
    file.create();
    file.write(text);
    await share(file, mimeType);
  },
  async print({ name, html }: PrintableDocument) {
    // The PDF is made under a name of the printer's choosing, then given the report's.
    const { uri } = await printToFileAsync({ html, ...A4 });
    const file = new File(emptyExportsFolder(), name);
    new File(uri).moveSync(file);
    await share(file, 'application/pdf');
  },
};

let current: FileExport = shareSheet;

export function fileExport(): FileExport {
  return current;
}

export function setFileExportForTesting(next: FileExport | null): void {
  current = next ?? shareSheet;
}
