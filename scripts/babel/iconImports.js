// Rewrites `import { MaterialIcons } from '@expo/vector-icons'` into
// `import MaterialIcons from '@expo/vector-icons/MaterialIcons'`, so a bundle
// carries only the glyph maps of the icon families it uses. In the web build,
// the app's imports of a family that src/theme/lazyIcons.tsx offers go there
// instead, so the family's glyph map loads on demand as one chunk.
const path = require('node:path');

const PACKAGE = '@expo/vector-icons';
const FAMILIES = new Set([
  'AntDesign', 'Entypo', 'EvilIcons', 'Feather', 'Fontisto', 'FontAwesome', 'FontAwesome5', 'FontAwesome6',
  'Foundation', 'Ionicons', 'MaterialCommunityIcons', 'MaterialIcons', 'Octicons', 'SimpleLineIcons', 'Zocial',
]);
const ROOT = path.dirname(require.resolve('../../package.json'));
const SRC = path.join(ROOT, 'src') + path.sep;
const LAZY = path.join(ROOT, 'src/theme/lazyIcons.tsx');
const LAZY_FAMILIES = new Set(['MaterialIcons']);

module.exports = function iconImports(api) {
  const t = api.types;
  const platform = api.caller((c) => c && c.platform);

  return {
    visitor: {
      ImportDeclaration(p, state) {
        const node = p.node;
        if (node.importKind === 'type') return;
        const source = node.source.value;
        const file = state.file.opts.filename ?? '';
        const lazy = platform === 'web' && file.startsWith(SRC) && file !== LAZY;
        const familyImport = (local, name) => {
          if (lazy && LAZY_FAMILIES.has(name)) {
            let rel = path.relative(path.dirname(file), LAZY).replace(/\\/g, '/').replace(/\.tsx$/, '');
            if (!rel.startsWith('.')) rel = `./${rel}`;
            return t.importDeclaration([t.importSpecifier(t.identifier(local), t.identifier(name))], t.stringLiteral(rel));
          }
          return t.importDeclaration([t.importDefaultSpecifier(t.identifier(local))], t.stringLiteral(`${PACKAGE}/${name}`));
        };

        if (source.startsWith(`${PACKAGE}/`)) {
          // `import MaterialIcons from '@expo/vector-icons/MaterialIcons'`
          const name = source.slice(PACKAGE.length + 1);
          const only = node.specifiers.length === 1 ? node.specifiers[0] : null;
          if (!lazy || !LAZY_FAMILIES.has(name) || !only || !t.isImportDefaultSpecifier(only)) return;
          p.replaceWith(familyImport(only.local.name, name));
          return;
        }
        if (source !== PACKAGE) return;
        const keep = [];
        const split = [];
        for (const s of node.specifiers) {
          const name = t.isImportSpecifier(s) && (s.imported.name ?? s.imported.value);
          if (name && FAMILIES.has(name) && s.importKind !== 'type') split.push(familyImport(s.local.name, name));
          else keep.push(s);
        }
        if (split.length === 0) return;
        const out = keep.length ? [t.importDeclaration(keep, t.stringLiteral(PACKAGE)), ...split] : split;
        p.replaceWithMultiple(out);
      },
    },
  };
};
