/* global __dirname */
// Expo's loader compiles app.config.ts itself, but the modules it imports are loaded by Node's own
// require, which cannot load them as written, on any Node version: Node 20 takes a .ts file for
// JavaScript; Node 22.18 and later strip the types, yet their require does not resolve an import
// without its ".ts" extension, and a stripped file that uses `import` is loaded as an ES module,
// in which a JSON import needs `with { type: 'json' }`. This registers @babel/register for the
// .ts files of config/ and plugins/ alone, compiled to CommonJS the way jest compiles them; every
// other file loads as before.
const { join, sep } = require('node:path');

const marker = Symbol.for('corvalen.registerTypeScript');

if (!globalThis[marker]) {
  globalThis[marker] = true;
  const root = join(__dirname, '..');
  const folders = [join(root, 'config') + sep, join(root, 'plugins') + sep];
  require('@babel/register')({
    extensions: ['.ts'],
    only: [(file) => folders.some((folder) => file.startsWith(folder))],
    babelrc: false,
    configFile: false,
    // Reading the config writes nothing, not even Babel's cache.
    cache: false,
    presets: ['@babel/preset-typescript'],
    plugins: ['@babel/plugin-transform-modules-commonjs'],
    sourceMaps: 'inline',
  });
}
