// React 18 and later have useSyncExternalStore themselves; the shim package that react-i18next
// imports would only hand that on, after a version check, from the web's first download.
export { useSyncExternalStore } from 'react';
