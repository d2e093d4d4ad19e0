import { parseDotenv } from '../../config/dotenv';
import { AppConfig, DEFAULT_ROOT_API } from './app_config';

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
