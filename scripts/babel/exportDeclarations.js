// Turns a module's `export { a, b as c }` list into exports on the declarations themselves
// (`export function a`, `export const c`), without changing what any binding holds.
// The export's tree shaking drops exported declarations nothing imports, but keeps every name
// of a list (the list counts as a use of its names): the bundled builds of the store libraries
// went whole into the phone's bundle and the browser's first script.
module.exports = function exportDeclarations({ types: t }) {
  /** the top-level statement that declares the binding, when marking it exported is exact */
  function declarationOf(binding) {
    if (!binding) return null;
    const { path } = binding;
    if (path.isFunctionDeclaration() || path.isClassDeclaration()) {
      return path.parentPath.isProgram() ? path : null;
    }
    // a variable never assigned again, declared alone (split below) at the top level
    if (
      path.isVariableDeclarator() &&
      binding.constant &&
      t.isIdentifier(path.node.id) &&
      path.parentPath.parentPath.isProgram() &&
      path.parent.declarations.length === 1
    ) {
      return path.parentPath;
    }
    return null;
  }

  function isValueSpecifier(list, s) {
    return list.node.exportKind !== 'type' && t.isExportSpecifier(s) && s.exportKind !== 'type';
  }

  return {
    name: 'export-declarations',
    visitor: {
      Program(program) {
        const lists = program
          .get('body')
          .filter((p) => p.isExportNamedDeclaration() && !p.node.source && !p.node.declaration);
        if (!lists.length) return;

        // a binding exported under two names, or as the default too, stays in its list
        const timesExported = new Map();
        const count = (name, n = 1) => timesExported.set(name, (timesExported.get(name) ?? 0) + n);
        for (const list of lists) {
          for (const s of list.node.specifiers) if (isValueSpecifier(list, s)) count(s.local.name);
        }
        for (const p of program.get('body')) {
          if (p.isExportDefaultDeclaration() && t.isIdentifier(p.node.declaration)) {
            count(p.node.declaration.name, 2);
          }
        }

        // one declarator per statement, in the same order, so that each can be marked alone
        for (const p of program.get('body')) {
          if (!p.isVariableDeclaration() || p.node.declarations.length < 2) continue;
          const exported = p.node.declarations.some(
            (d) => t.isIdentifier(d.id) && timesExported.has(d.id.name),
          );
          if (exported) {
            p.replaceWithMultiple(
              p.node.declarations.map((d) => t.variableDeclaration(p.node.kind, [d])),
            );
          }
        }
        program.scope.crawl();

        // a binding is renamed to its exported name only when no identifier anywhere bears it
        const names = new Set();
        program.traverse({
          'Identifier|JSXIdentifier'(p) {
            if (!(p.parentPath.isExportSpecifier() && p.parentKey === 'exported')) {
              names.add(p.node.name);
            }
          },
        });

        for (const list of lists) {
          const before = list.node.specifiers.length;
          list.node.specifiers = list.node.specifiers.filter((s) => {
            if (!isValueSpecifier(list, s) || !t.isIdentifier(s.exported)) return true;
            const local = s.local.name;
            const exported = s.exported.name;
            if (exported === 'default' || timesExported.get(local) !== 1) return true;
            const declaration = declarationOf(program.scope.getBinding(local));
            if (!declaration) return true;
            if (exported !== local) {
              if (names.has(exported)) return true;
              program.scope.rename(local, exported);
              names.add(exported);
            }
            declaration.replaceWith(t.exportNamedDeclaration(declaration.node, []));
            return false;
          });
          // (an `export {}` that was empty from the start still marks the file as a module)
          if (before > 0 && list.node.specifiers.length === 0) list.remove();
        }
        program.scope.crawl();
      },
    },
  };
};
