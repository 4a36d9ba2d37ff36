#!/usr/bin/env node
// Builds the Android release bundle the way the Gradle build would: Metro
// (platform android, no dev, minified) into build/android/index.android.bundle,
// then Hermes bytecode from the hermesc that react-native's hermes-compiler ships.
// Proves the app's JavaScript resolves every import and compiles for the device.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const Metro = require('metro');

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, 'build', 'android');
const bundle = path.join(outDir, 'index.android.bundle');
const bytecode = `${bundle}.hbc`;

function hermesc() {
  const dir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  if (dir === undefined) throw new Error(`no hermesc for ${process.platform}`);
  const compilerRoot = path.dirname(
    require.resolve('hermes-compiler/package.json', {
      paths: [path.dirname(require.resolve('react-native/package.json'))],
    }),
  );
  const binary = path.join(
    compilerRoot,
    'hermesc',
    dir,
    process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
  );
  if (!fs.existsSync(binary)) throw new Error(`hermesc not found at ${binary}`);
  return binary;
}

async function run() {
  fs.mkdirSync(outDir, { recursive: true });
  const started = Date.now();
  const config = await Metro.loadConfig({ cwd: root, config: path.join(root, 'metro.config.js') });
  await Metro.runBuild(config, {
    entry: path.join(root, 'index.js'),
    platform: 'android',
    dev: false,
    minify: true,
    bundleOut: bundle,
    sourceMap: false,
  });
  const size = fs.statSync(bundle).size;
  console.log(`bundle: ${path.relative(root, bundle)} (${size} bytes, ${Date.now() - started} ms)`);

  const compiled = spawnSync(hermesc(), ['-emit-binary', '-O', '-w', '-out', bytecode, bundle], {
    stdio: 'inherit',
  });
  if (compiled.status !== 0) throw new Error(`hermesc failed (status ${compiled.status})`);
  console.log(`hermes: ${path.relative(root, bytecode)} (${fs.statSync(bytecode).size} bytes)`);
}

run().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
