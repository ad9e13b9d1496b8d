/*
 * Forbids writing into a module object got from require(): Metro's output gives a module's exports
 * getters only, so `require(m).x = …`, or the same through a variable holding it, throws at
 * start-up on phones while jest and the web let it pass. `no-import-assign` covers `import`.
 */
const WRAPPERS = new Set(['TSAsExpression', 'TSNonNullExpression', 'TSSatisfiesExpression', 'TSTypeAssertion']);

const unwrap = (node) => {
  while (node && WRAPPERS.has(node.type)) node = node.expression;
  return node;
};

const isRequire = (node) => {
  const n = unwrap(node);
  return n?.type === 'CallExpression' && n.callee.type === 'Identifier' && n.callee.name === 'require';
};

/** The outermost node that is still the same value as `node` (through type casts and parentheses). */
const outer = (node) => {
  while (node.parent && WRAPPERS.has(node.parent.type)) node = node.parent;
  return node;
};

/** Whether the module value at `node` is written into: `v.x = …`, `v.x++`, `delete v.x`, Object.assign(v, …). */
function writesInto(node) {
  const self = outer(node);
  const parent = self.parent;
  if (!parent) return false;
  if (parent.type === 'MemberExpression' && parent.object === self) {
    const member = outer(parent);
    const p = member.parent;
    if (p?.type === 'AssignmentExpression' && p.left === member) return true;
    if (p?.type === 'UpdateExpression') return true;
    if (p?.type === 'UnaryExpression' && p.operator === 'delete') return true;
    return false;
  }
  if (parent.type === 'CallExpression' && parent.arguments[0] === self) {
    const callee = parent.callee;
    return (
      callee.type === 'MemberExpression' &&
      callee.object.type === 'Identifier' &&
      callee.object.name === 'Object' &&
      callee.property.type === 'Identifier' &&
      ['assign', 'defineProperty', 'defineProperties', 'setPrototypeOf'].includes(callee.property.name)
    );
  }
  return false;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'disallow writing into a module object got from require()' },
    messages: { write: 'Do not write into a required module: its exports are read-only on phones.' },
    schema: [],
  },
  create(context) {
    const source = context.sourceCode ?? context.getSourceCode();
    return {
      CallExpression(node) {
        if (!isRequire(node)) return;
        if (writesInto(node)) {
          context.report({ node, messageId: 'write' });
          return;
        }
        const holder = outer(node).parent;
        if (holder?.type !== 'VariableDeclarator' || outer(holder.init) !== outer(node) || holder.id.type !== 'Identifier') return;
        for (const variable of source.getDeclaredVariables(holder)) {
          for (const ref of variable.references) {
            if (ref.identifier !== holder.id && writesInto(ref.identifier)) {
              context.report({ node: ref.identifier, messageId: 'write' });
            }
          }
        }
      },
    };
  },
};
