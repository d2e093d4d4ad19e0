import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AppImages } from './app_images';

/** Pixel size from a PNG's IHDR or a JPEG's start-of-frame marker. */
function pixelSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(file);
  if (bytes.readUInt32BE(0) === 0x89504e47) {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes.readUInt16BE(at);
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xffc0 && marker <= 0xffc3) {
      return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
    }
    at += 2 + length;
  }
  throw new Error(`no image size in ${file}`);
}

describe('AppImages', () => {
  it('carries the assets the screens name', () => {
    for (const name of [
      'assets/images/logo.png',
      'assets/images/wordmark.png',
      'assets/images/finger-pointing.jpg',
    ]) {
      expect(AppImages.asset(name)).toBeDefined();
    }
    expect(AppImages.asset('assets/images/none.png')).toBeUndefined();
    expect(AppImages.asset('toString')).toBeUndefined();
  });

  // Views given one side take the other from these sizes, so they must match the files.
  it.each(AppImages.names)('records the pixel size of %s', (name) => {
    const asset = AppImages.asset(name)!;
    const size = pixelSize(join(__dirname, '..', '..', name));
    expect({ width: asset.width, height: asset.height }).toEqual(size);
  });
});
