/** Makes the browser's Back and Forward follow the app: there is no browser on a phone. */
export function followBrowserHistory(): void {}
