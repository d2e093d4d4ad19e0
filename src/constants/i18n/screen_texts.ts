import './text_engine';

import { enScreens } from './en_screens';
import { addCatalogue } from './i18n';

// Imported by the module of the screens that load after the first one, so that their English
// texts, and i18next which answers their counted and nested texts, come with them rather than
// with the first download.
addCatalogue('en', enScreens);
