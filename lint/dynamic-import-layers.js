// `no-restricted-imports` sees only static imports and re-exports. This rule holds `import()` to the same pattern
// groups, so a lazily loaded module crosses no layer the static rules forbid; a module name it cannot read (not a
// literal) is refused, since no rule could check it.

/** A pattern of the `no-restricted-imports` kind (`*` within a path segment, `**` across them) as a RegExp. */
function globToRegExp(glob) {
  const body = glob
    .split('/')
    .map((segment) =>
      segment === '**' ? '.*' : segment.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*'),
    )
    .join('/');
  // As there, a pattern that names a module names everything inside it too.
  return new RegExp(`^${body}(/.*)?$`);
}

function moduleName(source) {
  if (source.type === 'Literal' && typeof source.value === 'string') return source.value;
  if (source.type === 'TemplateLiteral' && source.expressions.length === 0) return source.quasis[0].value.cooked;
  return undefined;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Holds import() to the pattern groups of no-restricted-imports.' },
    schema: [
      {
        type: 'object',
        properties: {
          patterns: {
            type: 'array',
            items: {
              type: 'object',
              properties: { group: { type: 'array', items: { type: 'string' } }, message: { type: 'string' } },
              required: ['group'],
              additionalProperties: false,
            },
          },
        },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const groups = (context.options[0]?.patterns ?? []).map(({ group, message }) => ({
      matchers: group.map(globToRegExp),
      message,
    }));
    return {
      ImportExpression(node) {
        const name = moduleName(node.source);
        if (name === undefined) {
          context.report({ node, message: 'import() takes a literal module name, so the layer rules can check it.' });
          return;
        }
        const refused = groups.find(({ matchers }) => matchers.some((matcher) => matcher.test(name)));
        if (refused) context.report({ node, message: `'${name}' import is restricted from being used by a pattern. ${refused.message ?? ''}`.trim() });
      },
    };
  },
};
