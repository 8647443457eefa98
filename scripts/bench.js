// Runs every benchmark in bench/. TypeScript sources are compiled on require with the
// project's own compiler, so benchmarks measure the app's modules as they stand.
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

require.extensions['.ts'] = (module, filename) => {
  const source = fs.readFileSync(filename, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    fileName: filename,
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
      esModuleInterop: true,
    },
  });
  module._compile(outputText, filename);
};

async function main() {
  const dir = path.join(__dirname, '..', 'bench');
  // `npm run bench -- firstScreen` runs only the named benchmarks.
  const only = process.argv.slice(2);
  const files = fs
    .readdirSync(dir)
    .filter((f) => /\.bench\.(js|ts)$/.test(f))
    .filter((f) => only.length === 0 || only.some((name) => f.startsWith(`${name}.`)))
    .sort();
  if (files.length === 0) {
    console.error('no benchmarks in bench/');
    process.exitCode = 1;
    return;
  }
  for (const file of files) {
    console.log(`# ${file}`);
    const mod = require(path.join(dir, file));
    const run = typeof mod === 'function' ? mod : mod.run;
    if (typeof run === 'function') await run();
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
