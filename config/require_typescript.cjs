/* global __dirname */
// Expo compiles app.config.ts itself, but the modules it imports are loaded by Node's own require,
// which (before Node 22.18) takes a .ts file for JavaScript. This lets require compile the
// TypeScript modules of config/ and plugins/ with the TypeScript compiler Expo's loader already
// uses; every other file loads as before.
const Module = require('node:module');
const { join, sep } = require('node:path');
const { readFileSync } = require('node:fs');
const ts = require('typescript');

const root = join(__dirname, '..');
const folders = [join(root, 'config') + sep, join(root, 'plugins') + sep];
const marker = Symbol.for('corvalen.requireTypeScript');

const previous = Module._extensions['.ts'];
if (!previous?.[marker]) {
  const compile = (module, filename) => {
    if (!folders.some((folder) => filename.startsWith(folder))) {
      // Node's handling of a file whose extension it has no loader for.
      (previous ?? Module._extensions['.js'])(module, filename);
      return;
    }
    const { outputText } = ts.transpileModule(readFileSync(filename, 'utf8'), {
      fileName: filename,
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2022,
        esModuleInterop: true,
        inlineSourceMap: true,
      },
    });
    module._compile(outputText, filename);
  };
  compile[marker] = true;
  Module._extensions['.ts'] = compile;
}
