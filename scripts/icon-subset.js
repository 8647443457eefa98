#!/usr/bin/env node
// Cuts the icon font down to the glyphs the app names. Every string literal in src/ (tests
// aside) that is a glyph name of the full set is kept, so a name added to a screen is picked up
// the next time this runs; src/ui/iconGlyphs.test.ts fails until it has. Writes the glyph map
// (src/ui/iconGlyphs.ts) and the font (src/ui/appIcons.ttf). Needs fontTools (Debian's
// python3-fonttools).
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const VENDOR = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const FULL_MAP = path.join(VENDOR, 'glyphmaps/Ionicons.json');
const FULL_FONT = path.join(VENDOR, 'Fonts/Ionicons.ttf');

function sourceFiles(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (full !== path.join(ROOT, 'src/test')) out.push(...sourceFiles(full));
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      out.push(full);
    }
  }
  return out;
}

// Names the app's sources hold: string literals that are glyphs of the full set.
function usedGlyphs(fullMap) {
  const names = new Set();
  for (const file of sourceFiles(path.join(ROOT, 'src'))) {
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(/(['"`])([a-z0-9-]+)\1/g)) {
      if (Object.prototype.hasOwnProperty.call(fullMap, match[2])) names.add(match[2]);
    }
  }
  return [...names].sort();
}

function main() {
  const fullMap = JSON.parse(fs.readFileSync(FULL_MAP, 'utf8'));
  const names = usedGlyphs(fullMap);
  const map = Object.fromEntries(names.map((name) => [name, fullMap[name]]));
  const lines = names.map((name) => `  '${name}': ${fullMap[name]},`);
  fs.writeFileSync(
    path.join(ROOT, 'src/ui/iconGlyphs.ts'),
    "// Written by scripts/icon-subset.js: the glyphs of the app's icon font, by name.\n" +
      `export const ICON_GLYPHS = {\n${lines.join('\n')}\n} as const;\n`,
  );
  const unicodes = [...new Set(Object.values(map))].map((code) => code.toString(16)).join(',');
  execFileSync(
    process.env.PYTHON || '/usr/bin/python3',
    [
      '-m',
      'fontTools.subset',
      FULL_FONT,
      `--unicodes=${unicodes}`,
      `--output-file=${path.join(ROOT, 'src/ui/appIcons.ttf')}`,
      '--no-hinting',
      '--layout-features=',
      '--name-IDs=1,2',
    ],
    { stdio: 'inherit' },
  );
  execFileSync('npx', ['prettier', '--write', 'src/ui/iconGlyphs.ts'], { cwd: ROOT });
  console.log(`${names.length} glyphs kept`);
}

module.exports = { usedGlyphs, FULL_MAP };

if (require.main === module) main();
