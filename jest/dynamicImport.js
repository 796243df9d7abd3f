// Jest runs the app as CommonJS, without the VM's module support that `import()` needs: there it
// becomes a require that answers a moment later, as a chunk of the web bundle would.
module.exports = ({ types: t }) => ({
  visitor: {
    CallExpression(path) {
      if (path.node.callee.type !== 'Import') return;
      const later = t.callExpression(
        t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
        [],
      );
      const load = t.arrowFunctionExpression(
        [],
        t.callExpression(t.identifier('require'), path.node.arguments),
      );
      path.replaceWith(t.callExpression(t.memberExpression(later, t.identifier('then')), [load]));
    },
  },
});
