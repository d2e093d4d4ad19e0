import { shellRouteOf } from './shell_routes';

const ORIGIN = 'https://attendance.zelvo.example';
const HASH = '26f2eadec56f2f6b4cd49b012efa5e6c';

describe('what the service worker answers', () => {
  it.each([
    // Opening the app, by any of its paths: the network's page first, the kept one failing that.
    ['/', 'navigate', 'page'],
    ['/index.html', 'navigate', 'page'],
    ['/attendance/report', 'navigate', 'page'],
    // The build's files named by their content.
    [`/_expo/static/js/web/lazy_routes-${HASH}.js`, 'cors', 'hashed_file'],
    [`/fonts/Poppins_400Regular.arabic.${HASH}.woff2`, 'cors', 'hashed_file'],
    [`/assets/assets/images/logo.${HASH}.png`, 'no-cors', 'hashed_file'],
    // Files whose name says nothing of their content: only what the build kept (its own route).
    ['/manifest.en.webmanifest', 'cors', 'network'],
    ['/service_worker.js', 'same-origin', 'network'],
    // The server's own: the employee's data, the geocoding stand-in, the test API.
    ['/api/get_data?date=2027-03-10', 'cors', 'network'],
    ['/api/punch_in', 'cors', 'network'],
    [`/api/x-${HASH}.js`, 'cors', 'network'],
    ['/maps/api/geocode/json?latlng=25.095,55.158', 'cors', 'network'],
    ['/api/login', 'navigate', 'network'],
    ['/__test/reset', 'navigate', 'network'],
  ])('GET %s (%s): %s', (path, mode, route) => {
    expect(shellRouteOf({ url: new URL(ORIGIN + path), method: 'GET', mode }, ORIGIN)).toBe(route);
  });

  it.each([
    // Another site: the geocoding service, map tiles.
    [`https://maps.googleapis.com/maps/api/geocode/json?latlng=1,2`, 'GET'],
    [`https://tiles.example/vt/lyrs-${HASH}.png`, 'GET'],
    // Anything but a read.
    [`${ORIGIN}/_expo/static/js/web/index-${HASH}.js`, 'POST'],
    [`${ORIGIN}/`, 'HEAD'],
  ])('leaves %s (%s) to the network', (url, method) => {
    expect(shellRouteOf({ url: new URL(url), method, mode: 'navigate' }, ORIGIN)).toBe('network');
  });
});
