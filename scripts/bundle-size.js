#!/usr/bin/env node
// Prints the gzip size of the web build's JavaScript, the figure we keep an eye on.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const root = path.resolve(process.argv[2] || 'dist');
let raw = 0;
let gzip = 0;
function walk(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full);
    else if (entry.name.endsWith('.js')) {
      const data = fs.readFileSync(full);
      raw += data.length;
      gzip += zlib.gzipSync(data, { level: 9 }).length;
    }
  }
}
walk(root);
const kib = (n) => (n / 1024).toFixed(1);
console.log(`web build JS: ${kib(raw)} KiB raw, ${kib(gzip)} KiB gzip`);
