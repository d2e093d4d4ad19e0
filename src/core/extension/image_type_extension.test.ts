import { DEFAULT_PROFILE_IMAGE } from '../../constants/app_images';
import { ImageType, imageType, safeRemoteOrAssetImage } from './image_type_extension';

describe('imageType', () => {
  it.each([
    ['https://cdn.example.com/a.png', ImageType.network],
    ['http://cdn.example.com/a.png', ImageType.network],
    ['https://cdn.example.com/icon.svg', ImageType.network],
    ['httpfoo', ImageType.network],
    ['/data/user/0/app/icon.svg', ImageType.svg],
    ['assets/icons/home.svg', ImageType.svg],
    ['/data/user/0/app/photo.jpg', ImageType.file],
    ['file:///storage/photo.jpg', ImageType.file],
    ['assets/images/logo.png', ImageType.png],
    ['', ImageType.png],
    ['a.b', ImageType.png],
    ['HTTPS://cdn.example.com/a.png', ImageType.png],
    ['assets/icons/home.SVG', ImageType.png],
    ['/storage/photo.jpg', ImageType.png],
  ])('%j is %s', (path, expected) => {
    expect(imageType(path)).toBe(expected);
  });
});

describe('safeRemoteOrAssetImage', () => {
  const fallback = DEFAULT_PROFILE_IMAGE;

  it.each([
    ['https://cdn.example.com/me.jpg', 'https://cdn.example.com/me.jpg'],
    ['http://cdn.example.com/me.jpg', 'http://cdn.example.com/me.jpg'],
    ['assets/images/logo.png', 'assets/images/logo.png'],
    // A server must not make the app read device files, nor name assets the app lacks.
    ['/data/user/0/com.zelvo.attendance/files/token.png', fallback],
    ['file:///data/user/0/com.zelvo.attendance/shared_prefs/x.jpg', fallback],
    ['/data/secret.svg', fallback],
    ['assets/images/missing.png', fallback],
    ['httpfoo', fallback],
    ['https://', fallback],
    ['', fallback],
  ])('%j shows %j', (path, expected) => {
    expect(safeRemoteOrAssetImage(path, fallback)).toBe(expected);
  });
});
