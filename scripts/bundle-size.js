#!/usr/bin/env node
// Prints the gzip size of the web build's JavaScript: what index.html loads before the first
// screen, and apart from it the chunks loaded later on demand (packaged pages, the barcode
// reader).
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const root = path.resolve(process.argv[2] || 'dist');
const files = [];
/**
 * Fills the shared `files` list with paths that start at the absolute root, the same form
 * `initial` holds, so the two can be compared as plain strings.
 */
function walk(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full);
    else if (entry.name.endsWith('.js')) files.push(full);
  }
}
walk(root);

const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
const initial = new Set();
for (const match of html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)) {
  // With root dist, a src of "/js/app.js" becomes the absolute path of dist/js/app.js, the string
  // walk built for that file.
  initial.add(path.join(root, match[1].replace(/^\//, '')));
}

const kib = (n) => (n / 1024).toFixed(1);
const sizeOf = (file) => {
  const data = fs.readFileSync(file);
  return { raw: data.length, gzip: zlib.gzipSync(data, { level: 9 }).length };
};
/**
 * Compresses each file by itself before adding, as each is a separate download; an empty list
 * gives zeros.
 */
const sum = (list) =>
  list.reduce(
    (acc, file) => {
      const size = sizeOf(file);
      return { raw: acc.raw + size.raw, gzip: acc.gzip + size.gzip };
    },
    { raw: 0, gzip: 0 },
  );

const first = files.filter((file) => initial.has(file));
const later = files.filter((file) => !initial.has(file));
const main = sum(first);
console.log(
  `web build JS before the first screen: ${kib(main.raw)} KiB raw, ${kib(main.gzip)} KiB gzip`,
);
for (const file of later) {
  const size = sizeOf(file);
  // Drops a trailing hash of 16 or more hex digits: "reader-0123456789abcdef.js" prints as
  // "reader.js".
  const name = path.basename(file).replace(/-[0-9a-f]{16,}\.js$/, '.js');
  console.log(`  loaded on demand: ${name} ${kib(size.raw)} KiB raw, ${kib(size.gzip)} KiB gzip`);
}
