/*
 * `node bench/pipeline.mjs`: the pipeline benchmark. The app's TypeScript is compiled the way
 * the bundler compiles it (babel-preset-expo), so module access costs what it costs in the app;
 * react-native is replaced by a small stub, as node cannot load it.
 */
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const require = createRequire(join(root, 'package.json'));
const Module = require('node:module');
const babel = require('@babel/core');

const caller = { name: 'metro', bundler: 'metro', platform: 'android', isDev: false, isServer: false };
Module._extensions['.ts'] = (module, filename) => {
  const { code } = babel.transformFileSync(filename, { cwd: root, filename, caller, sourceMaps: false });
  module._compile(code, filename);
};

const stub = join(here, 'react-native-stub.cjs');
const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  return request === 'react-native' ? stub : resolve.call(this, request, ...rest);
};

process.env.NODE_ENV ??= 'production';
require(join(here, 'pipeline-run.ts'));
