/* global __dirname */
// Lets a benchmark or script written in TypeScript require the app's TypeScript modules: Node's
// own require cannot load them as written (see config/register_typescript.cjs). @babel/register
// compiles the checkout's .ts and .tsx files, outside node_modules, to CommonJS on load.
const { join, sep } = require('node:path');

const root = join(__dirname, '..') + sep;
const dependencies = join(root, 'node_modules') + sep;

require('@babel/register')({
  extensions: ['.ts', '.tsx'],
  only: [(file) => file.startsWith(root) && !file.startsWith(dependencies)],
  babelrc: false,
  configFile: false,
  presets: ['@babel/preset-typescript'],
  plugins: ['@babel/plugin-transform-modules-commonjs'],
});
