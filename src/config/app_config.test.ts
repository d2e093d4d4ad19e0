import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ConfigContext } from 'expo/config';

import appConfig from '../../app.config';
import { parseDotenv } from '../../config/dotenv';
import type { ConfigAsset } from '../platform/config_asset';
import { pageOrigin } from '../platform/page_origin';
import { AppConfig, DEFAULT_GEOCODING_ROOT, DEFAULT_ROOT_API } from './app_config';

// The phone's answer (none) unless a test stands in a web page's origin.
jest.mock('../platform/page_origin', () => ({ pageOrigin: jest.fn(() => null) }));
const mockedOrigin = jest.mocked(pageOrigin);

describe('AppConfig', () => {
  it.each<[Record<string, string>, string]>([
    [{ ROOT_API: 'https://hr.example.com' }, 'https://hr.example.com'],
    [{ ROOT_API: '  https://hr.example.com \t' }, 'https://hr.example.com'],
    [{ ROOT_API: '' }, DEFAULT_ROOT_API],
    [{ ROOT_API: '   ' }, DEFAULT_ROOT_API],
    [{}, DEFAULT_ROOT_API],
  ])('server root from %j is %s', (values, expected) => {
    AppConfig.setValuesForTesting(values);
    expect(AppConfig.apiBaseUrl).toBe(expected);
  });

  describe('in a web page, the server that served it is the default server', () => {
    const PAGE = 'http://127.0.0.1:34681';
    beforeEach(() => mockedOrigin.mockReturnValue(PAGE));
    afterEach(() => mockedOrigin.mockReturnValue(null));

    it.each<[Record<string, string>, string]>([
      [{}, PAGE],
      [{ ROOT_API: '' }, PAGE],
      [{ ROOT_API: '   ' }, PAGE],
      [{ ROOT_API: ' https://hr.example.com ' }, 'https://hr.example.com'],
    ])('server root from %j is %s', (values, expected) => {
      AppConfig.setValuesForTesting(values);
      expect(AppConfig.apiBaseUrl).toBe(expected);
    });

    it.each<[Record<string, string>, string]>([
      [{}, DEFAULT_GEOCODING_ROOT],
      [{ GEOCODING_ROOT: '/' }, `${PAGE}/`],
      [{ GEOCODING_ROOT: ' /stand-in ' }, `${PAGE}/stand-in/`],
      // Joined as text onto the page's origin: never read as another host.
      [{ GEOCODING_ROOT: '//elsewhere.example' }, `${PAGE}//elsewhere.example/`],
      [{ GEOCODING_ROOT: 'http://127.0.0.1:9' }, 'http://127.0.0.1:9/'],
    ])('geocoding root from %j is %s', (values, expected) => {
      AppConfig.setValuesForTesting(values);
      expect(AppConfig.geocodingRoot).toBe(expected);
    });
  });

  it('on a phone, a geocoding root that is only a path falls back to the public service', () => {
    AppConfig.setValuesForTesting({ GEOCODING_ROOT: '/' });
    expect(AppConfig.geocodingRoot).toBe(DEFAULT_GEOCODING_ROOT);
  });

  it.each<[Record<string, string>, string]>([
    [{ GOOGLE_MAPS_API_KEY_ANDROID: 'android', GOOGLE_MAPS_API_KEY: 'plain' }, 'android'],
    [{ GOOGLE_MAPS_API_KEY_ANDROID: '  ', GOOGLE_MAPS_API_KEY: ' plain ' }, 'plain'],
    [{ GOOGLE_MAPS_API_KEY: 'plain' }, 'plain'],
    [{}, ''],
  ])('geocoding key from %j is %j', (values, expected) => {
    AppConfig.setValuesForTesting(values);
    expect(AppConfig.googleMapsAndroidKey).toBe(expected);
  });
});

describe('parseDotenv', () => {
  it('reads entries, skips comments and blank lines, and keeps values for AppConfig to trim', () => {
    const text = [
      '# server',
      'ROOT_API= https://hr.example.com ',
      '',
      'export GOOGLE_MAPS_API_KEY="quoted # not a comment"',
      "GOOGLE_MAPS_API_KEY_ANDROID='single'  # trailing comment",
      'EMPTY=',
      'URL_WITH_HASH=https://x.example/#frag',
      'not an entry',
      '=no key',
    ].join('\r\n');
    expect(parseDotenv(text)).toEqual({
      ROOT_API: ' https://hr.example.com ',
      GOOGLE_MAPS_API_KEY: 'quoted # not a comment',
      GOOGLE_MAPS_API_KEY_ANDROID: 'single',
      EMPTY: '',
      URL_WITH_HASH: 'https://x.example/#frag',
    });
  });
});

describe('the packaged configuration', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zelvo-env-'));
  afterAll(() => {
    delete process.env.ZELVO_ENV_FILE;
    rmSync(dir, { recursive: true, force: true });
  });

  it('holds only the keys the app reads, so a server secret in .env never ships', () => {
    const file = join(dir, '.env');
    writeFileSync(
      file,
      [
        'ROOT_API=https://hr.example.com',
        'GOOGLE_MAPS_API_KEY_ANDROID=android-key',
        'GOOGLE_MAPS_API_KEY=',
        'DB_PASSWORD=s3cret',
        'ZELVO_DEMO_PASSWORD=demo-s3cret',
      ].join('\n'),
    );
    process.env.ZELVO_ENV_FILE = file;

    const config = appConfig({ config: {} } as ConfigContext);

    const asset = (config.extra as { configAsset: ConfigAsset }).configAsset;
    expect(asset.values).toEqual({
      ROOT_API: 'https://hr.example.com',
      GOOGLE_MAPS_API_KEY_ANDROID: 'android-key',
      GOOGLE_MAPS_API_KEY: '',
    });
    expect(JSON.stringify(config)).not.toContain('s3cret');
    expect(asset.length).toBeGreaterThan(0);
  });
});
