// The lint rule that keeps writes out of required modules (they throw on phones).
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

/**
 * The rule is a CommonJS module, so this ES module makes itself a `require` to load it.
 */
const require = createRequire(import.meta.url);
const { RuleTester } = require('eslint');
const tsParser = require('@typescript-eslint/parser');
const rule = require('./no-module-assign.js');

// RuleTester looks for global `describe` and `it` functions; node:test exports its own instead, so
// they are handed over before `run` is called.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

/**
 * Some cases use `as` casts, which only a TypeScript parser accepts and which the rule must see
 * through.
 */
const tester = new RuleTester({ languageOptions: { parser: tsParser, sourceType: 'module' } });
/**
 * The list's length counts too: each invalid case must give exactly one report.
 */
const write = [{ messageId: 'write' }];

tester.run('no-module-assign', rule, {
  valid: [
    "const m = require('m'); console.log(m.x);",
    "const m = require('m'); const copy = { ...m }; copy.x = 1;",
    "const o = {}; o.x = 1;",
    "Object.assign({}, require('m'));",
  ],
  invalid: [
    { code: "require('react-native').Text = 1;", errors: write },
    { code: "(require('m') as { a: number }).a = 2;", errors: write },
    { code: "const mod = require('m/Text') as { default: unknown }; mod.default = 5;", errors: write },
    { code: "const mod = require('m'); mod.count++;", errors: write },
    { code: "const mod = require('m'); delete mod.x;", errors: write },
    { code: "Object.assign(require('m'), { a: 1 });", errors: write },
    { code: "const mod = require('m'); Object.defineProperty(mod, 'x', { value: 1 });", errors: write },
  ],
});
