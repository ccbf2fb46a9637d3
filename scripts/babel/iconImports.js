// Rewrites `import { MaterialIcons } from '@expo/vector-icons'` into
// `import MaterialIcons from '@expo/vector-icons/MaterialIcons'`, so a bundle
// carries only the glyph maps of the icon families it uses.
const PACKAGE = '@expo/vector-icons';
const FAMILIES = new Set([
  'AntDesign', 'Entypo', 'EvilIcons', 'Feather', 'Fontisto', 'FontAwesome', 'FontAwesome5', 'FontAwesome6',
  'Foundation', 'Ionicons', 'MaterialCommunityIcons', 'MaterialIcons', 'Octicons', 'SimpleLineIcons', 'Zocial',
]);

module.exports = function iconImports({ types: t }) {
  return {
    visitor: {
      ImportDeclaration(path) {
        const node = path.node;
        if (node.source.value !== PACKAGE || node.importKind === 'type') return;
        const keep = [];
        const split = [];
        for (const s of node.specifiers) {
          const name = t.isImportSpecifier(s) && (s.imported.name ?? s.imported.value);
          if (name && FAMILIES.has(name) && s.importKind !== 'type') {
            split.push(t.importDeclaration([t.importDefaultSpecifier(t.identifier(s.local.name))], t.stringLiteral(`${PACKAGE}/${name}`)));
          } else keep.push(s);
        }
        if (split.length === 0) return;
        const out = keep.length ? [t.importDeclaration(keep, t.stringLiteral(PACKAGE)), ...split] : split;
        path.replaceWithMultiple(out);
      },
    },
  };
};
