// Fails an import from one feature folder into another that already reaches back
// to the first, through any of their files: import/no-cycle follows files only,
// and two folders that import each other through different files pass it. The
// folders' imports are read once per run from the files on disk (tests left out,
// as the layer rule leaves them out).
const fs = require('fs');
const path = require('path');

const FEATURES = path.resolve(path.dirname(module.filename), '../../src/features');
const SPECIFIER = /(?:\bfrom|\bimport\s*\(|\brequire\s*\(|\bimport)\s*['"](\.{1,2}\/[^'"]+)['"]/g;

function featureOf(file) {
  const rel = path.relative(FEATURES, file);
  if (rel.startsWith('..') || path.isAbsolute(rel) || !rel.includes(path.sep)) return null;
  return rel.split(path.sep)[0];
}

const isSource = (name) => /\.(ts|tsx)$/.test(name) && !/\.test\.(ts|tsx)$/.test(name);

let graph = null;
function folderGraph() {
  if (graph) return graph;
  graph = new Map();
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (isSource(entry.name)) {
        const from = featureOf(full);
        for (const m of fs.readFileSync(full, 'utf8').matchAll(SPECIFIER)) {
          const to = featureOf(path.resolve(dir, m[1]));
          if (!to || to === from) continue;
          if (!graph.has(from)) graph.set(from, new Set());
          graph.get(from).add(to);
        }
      }
    }
  };
  walk(FEATURES);
  return graph;
}

function reaches(from, to) {
  const seen = new Set([from]);
  const queue = [from];
  while (queue.length > 0) {
    for (const next of folderGraph().get(queue.shift()) ?? []) {
      if (next === to) return true;
      if (!seen.has(next)) {
        seen.add(next);
        queue.push(next);
      }
    }
  }
  return false;
}

module.exports = {
  meta: {
    type: 'problem',
    messages: {
      circle: 'features/{{to}} already leads back to features/{{from}} through its imports: move the shared piece down to where both can see it.',
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const from = featureOf(file);
    if (!from || !isSource(file)) return {};
    const check = (source) => {
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const to = featureOf(path.resolve(path.dirname(file), source.value));
      if (to && to !== from && reaches(to, from)) context.report({ node: source, messageId: 'circle', data: { from, to } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
    };
  },
};
