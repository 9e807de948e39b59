// Keeps imports between the folders under src/ running one way: a folder imports only from the
// layers below it, and a feature never from another feature. The layer table lives in
// eslint.config.js; ARCHITECTURE.md explains it.
import { dirname, relative, resolve, sep } from 'node:path';

/** The folder under src/ that a path lies in, or '' for a file directly in src/, or null outside. */
function folderOf(file, srcRoot) {
  const rel = relative(srcRoot, file);
  if (rel.startsWith('..') || rel === '') return null;
  const parts = rel.split(sep);
  return parts.length === 1 ? '' : parts[0];
}

export const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'imports between src/ folders run from higher layers to lower ones only' },
    schema: [
      {
        type: 'object',
        properties: {
          srcRoot: { type: 'string' },
          layers: { type: 'array', items: { type: 'array', items: { type: 'string' } } },
          allowed: { type: 'array', items: { type: 'string' } },
          testFiles: { type: 'string' },
        },
        required: ['srcRoot', 'layers'],
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const { srcRoot, layers, allowed = [], testFiles } = context.options[0];
    const rank = new Map();
    layers.forEach((names, i) => names.forEach((name) => rank.set(name, i)));
    const file = context.filename;
    const from = folderOf(file, srcRoot);
    if (from === null) return {};
    const fromRank = rank.get(from);
    // A test may open one feature's page from another's, as a reader would; never a higher layer.
    const isTest = testFiles !== undefined && new RegExp(testFiles).test(file);

    function check(node, specifier) {
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      const to = folderOf(resolve(dirname(file), specifier), srcRoot);
      if (to === null || to === from) return;
      const toRank = rank.get(to);
      if (fromRank === undefined || toRank === undefined) {
        context.report({
          node,
          message: `The folder src/${fromRank === undefined ? from : to}/ has no layer: add it to the layer table.`,
        });
        return;
      }
      const pair = `${from} -> ${to}`;
      if (allowed.includes(pair)) return;
      if (toRank > fromRank) {
        context.report({ node, message: `src/${from}/ is below src/${to}/ and may not import it.` });
      } else if (toRank === fromRank && !isTest) {
        context.report({
          node,
          message: `src/${from}/ and src/${to}/ are both features; share the code through a lower layer.`,
        });
      }
    }

    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
    };
  },
};
