#!/usr/bin/env node
// Serves the static web export (dist/) on 127.0.0.1 for the browser tests. Unknown paths get
// index.html so deep links load the single-page app; nothing outside dist/ is ever served.
// Text and font files go out compressed (brotli, else gzip), as a production host sends them.
const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');
const util = require('node:util');
const zlib = require('node:zlib');

const root = path.resolve(process.argv[2] || path.join(__dirname, '..', 'dist'));
const port = Number(process.env.PORT || 4873);
const host = '127.0.0.1';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.map', '.ico']);

// A host compresses each file once, ahead of time; so does this server, keyed by the file's
// change time, and a file that changes while it runs is compressed again on its next request.
const BROTLI = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } };
const compressed = new Map();

function compressSync(data, encoding) {
  return encoding === 'br'
    ? zlib.brotliCompressSync(data, BROTLI)
    : zlib.gzipSync(data, { level: 9 });
}

// Brotli at its best takes seconds for the entry bundle: until it is ready, gzip goes out.
function compressedBody(file, wanted) {
  const stat = fs.statSync(file);
  const fresh = (encoding) => {
    const hit = compressed.get(`${encoding}:${file}`);
    return hit && hit.mtime === stat.mtimeMs ? hit.body : null;
  };
  const ready = fresh(wanted);
  if (ready) return { encoding: wanted, body: ready };
  const body = fresh('gzip') ?? compressSync(fs.readFileSync(file));
  compressed.set(`gzip:${file}`, { mtime: stat.mtimeMs, body });
  return { encoding: 'gzip', body };
}

async function precompress(dir) {
  const brotli = util.promisify(zlib.brotliCompress);
  const gzip = util.promisify(zlib.gzip);
  const jobs = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    const file = path.join(entry.parentPath ?? entry.path, entry.name);
    if (!entry.isFile() || !COMPRESSIBLE.has(path.extname(file))) continue;
    const { mtimeMs: mtime } = fs.statSync(file);
    const data = fs.readFileSync(file);
    jobs.push(
      brotli(data, BROTLI).then((body) => compressed.set(`br:${file}`, { mtime, body })),
      gzip(data, { level: 9 }).then((body) => compressed.set(`gzip:${file}`, { mtime, body })),
    );
  }
  await Promise.all(jobs);
}

function pickEncoding(header) {
  const offered = String(header || '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || !/^q=0(\.0*)?$/.test(q.trim()))
    .map(([name]) => name.toLowerCase());
  if (offered.includes('br')) return 'br';
  if (offered.includes('gzip')) return 'gzip';
  return null;
}

function resolveFile(urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    if (fs.statSync(file).isFile()) return file;
  } catch {
    // fall through to the app's entry page
  }
  return path.join(root, 'index.html');
}

const server = http.createServer((req, res) => {
  const file = resolveFile(req.url || '/');
  if (!file || !fs.existsSync(file)) {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('Not found');
    return;
  }
  const headers = {
    'Content-Type': TYPES[path.extname(file)] || 'application/octet-stream',
    'Cache-Control': 'no-store',
    Vary: 'Accept-Encoding',
  };
  const encoding = COMPRESSIBLE.has(path.extname(file))
    ? pickEncoding(req.headers['accept-encoding'])
    : null;
  if (encoding) {
    const { encoding: sent, body } = compressedBody(file, encoding);
    res.writeHead(200, { ...headers, 'Content-Encoding': sent, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, headers);
  fs.createReadStream(file).pipe(res);
});

// Requests are answered at once; the ready line comes when every file has its brotli form,
// so a measurement can wait for what a production host would send.
server.listen(port, host, () => {
  precompress(root)
    .catch(() => {}) // a file that cannot be read ahead is compressed when asked for
    .then(() => console.log(`serving ${root} on http://${host}:${port}`));
});
