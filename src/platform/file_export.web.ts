import { t } from '../constants/i18n/i18n';
import type { ExportedTextFile, FileExport, PrintableDocument } from './file_export_types';

export type { ExportedTextFile, FileExport, PrintableDocument } from './file_export_types';

/** How long a downloaded file's object address stays valid; the download has read it by then. */
const RELEASE_AFTER_MS = 60_000;

/** The frame of the document being printed, kept until its print dialog has closed. */
let printFrame: HTMLIFrameElement | null = null;

function removePrintFrame(): void {
  printFrame?.remove();
  printFrame = null;
}

const browser: FileExport = {
  delivery: 'download',
  printable: 'print',
  async deliverText({ name, mimeType, text }: ExportedTextFile) {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
  },
  print({ html }: PrintableDocument) {
    // The document is printed from a frame of its own, so the dialog shows the whole table on
    // plain pages rather than the app's screen.
    removePrintFrame();
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.title = t('report.print');
    Object.assign(frame.style, {
      position: 'fixed',
      right: '0',
      bottom: '0',
      width: '0',
      height: '0',
      border: '0',
    });
    printFrame = frame;
    return new Promise<void>((resolve, reject) => {
      frame.onload = () => {
        const view = frame.contentWindow;
        if (view === null) {
          removePrintFrame();
          reject(new Error('The print frame has no window.'));
          return;
        }
        view.addEventListener('afterprint', () => {
          if (printFrame === frame) removePrintFrame();
        });
        try {
          view.focus();
          // Returns once the dialog has closed in Chromium, at once in some other browsers.
          view.print();
          resolve();
        } catch (error) {
          removePrintFrame();
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      };
      frame.srcdoc = html;
      document.body.appendChild(frame);
    });
  },
};

let current: FileExport = browser;

export function fileExport(): FileExport {
  return current;
}

export function setFileExportForTesting(next: FileExport | null): void {
  current = next ?? browser;
}
