// The web form of the registration alone: the package root would also bring the native-module
// runtime into the page's first download, which the browser build never calls.
export { default as registerRootComponent } from 'expo/src/launch/registerRootComponent';
