// The browser build's page shell: what Expo writes around the bundle.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const PUBLIC = join(__dirname, '..', '..', 'public');
const page = readFileSync(join(PUBLIC, 'index.html'), 'utf8');

describe('web page', () => {
  it('writes http-equiv as HTML spells it, not as a React prop', () => {
    expect(page).toMatch(/<meta http-equiv="X-UA-Compatible" content="IE=edge" \/>/);
    expect(page).not.toContain('httpEquiv');
  });

  it('names a favicon that the build carries', () => {
    // The capture drops the leading slash, so `href="/icon.png"` gives `icon.png`, a path to join
    // to the public folder. `rel` must come first in the tag, with `href` after it, or nothing
    // matches.
    const href = /<link rel="icon"[^>]*href="\/([^"]+)"/.exec(page)?.[1];
    expect(href).toBeDefined();
    expect(existsSync(join(PUBLIC, href!))).toBe(true);
  });
});
