import { pageOrigin } from './page_origin.web';

describe('the web page origin', () => {
  const realLocation = window.location;
  afterEach(() => {
    Object.defineProperty(window, 'location', { value: realLocation, configurable: true });
  });

  it.each([
    ['http:', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['https:', 'https://hr.example.com', 'https://hr.example.com'],
    // A page opened from disk has no server to talk to.
    ['file:', 'null', null],
  ])('a %s page with origin %s gives %s', (protocol, origin, expected) => {
    Object.defineProperty(window, 'location', { value: { protocol, origin }, configurable: true });
    expect(pageOrigin()).toBe(expected);
  });
});
