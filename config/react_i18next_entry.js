// The parts of react-i18next the app uses. The package's root module also brings its <Trans>
// components and their HTML parser, which the app never draws, into the web's first download.
// Add an export here before using another part of the package.
export { initReactI18next } from 'react-i18next/dist/es/initReactI18next.js';
export { useTranslation } from 'react-i18next/dist/es/useTranslation.js';
