import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_GLYPHS } from './iconGlyphs';

// The icon font cut down to the glyphs the app names (scripts/icon-subset.js): a few KB where
// the whole set weighs 390 KB on the first screen.
export const AppIcons = createIconSet(ICON_GLYPHS, 'joxwell-icons', require('./appIcons.ttf'));
