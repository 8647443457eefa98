import fs from 'node:fs';
import path from 'node:path';

import { ICON_GLYPHS } from './iconGlyphs';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { usedGlyphs, FULL_MAP } = require('../../scripts/icon-subset.js');

// A glyph named in a screen but missing from the cut-down font shows as a question mark.
describe('the app icon font', () => {
  it('holds every glyph the sources name, at the full set’s code point', () => {
    const full = JSON.parse(fs.readFileSync(FULL_MAP, 'utf8')) as Record<string, number>;
    const used: string[] = usedGlyphs(full);
    expect(used).toEqual(expect.arrayContaining(['chevron-forward', 'camera-outline']));
    const missing = used.filter((name) => !(name in ICON_GLYPHS));
    // Run `node scripts/icon-subset.js` when this fails.
    expect(missing).toEqual([]);
    for (const [name, code] of Object.entries(ICON_GLYPHS))
      expect([name, code]).toEqual([name, full[name]]);
    expect(fs.statSync(path.join(__dirname, 'appIcons.ttf')).size).toBeGreaterThan(1000);
  });
});
