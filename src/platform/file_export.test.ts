import { fileExport } from './file_export';

// Against the file system, printer and share sheet of jest/setup.js.
const files: Map<string, string> = jest.requireMock('expo-file-system').__files;
const shared: { url: string; mimeType: string }[] = jest.requireMock('expo-sharing').__shared;
const { isAvailableAsync } = jest.requireMock('expo-sharing');

beforeEach(() => {
  files.clear();
  shared.length = 0;
});

describe('fileExport on Android', () => {
  it('writes a text file under its name in the cache and shares it, keeping no earlier export', async () => {
    const exporter = fileExport();
    expect([exporter.delivery, exporter.printable]).toEqual(['share', 'pdf']);
    await exporter.deliverText({ name: 'first.csv', mimeType: 'text/csv', text: 'old' });
    await exporter.deliverText({
      name: 'Report - Zoë.csv',
      mimeType: 'text/csv',
      text: '\uFEFFa,b',
    });

    expect(shared.map((s) => [s.url, s.mimeType])).toEqual([
      ['file:///cache/exports/first.csv', 'text/csv'],
      ['file:///cache/exports/Report - Zoë.csv', 'text/csv'],
    ]);
    expect([...files]).toEqual([['file:///cache/exports/Report - Zoë.csv', '\uFEFFa,b']]);
  });

  it('prints the page to a PDF, names it, and shares it', async () => {
    await fileExport().print({ name: 'Report.pdf', html: '<p>table</p>' });
    expect(shared.map((s) => [s.url, s.mimeType])).toEqual([
      ['file:///cache/exports/Report.pdf', 'application/pdf'],
    ]);
    // The printer's own file has become the named one.
    expect([...files]).toEqual([['file:///cache/exports/Report.pdf', '<p>table</p>']]);
  });

  it('fails where the phone cannot share', async () => {
    isAvailableAsync.mockResolvedValueOnce(false);
    await expect(
      fileExport().deliverText({ name: 'a.csv', mimeType: 'text/csv', text: '' }),
    ).rejects.toThrow('Sharing is not available');
    expect(shared).toEqual([]);
  });
});
