// Pages and components reach the back end through the typed calls of src/api, never through the
// request client itself.

const CLIENT = /(^|\/)utils\/request(\/|$)/

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: {
    type: 'problem',
    docs: { description: 'refuse imports of the request client outside the API layer' },
    schema: [],
    messages: {
      client: 'import "{{source}}" from a page or component: call the back end through @/api',
    },
  },
  create(context) {
    function check(node, source) {
      if (source && typeof source.value === 'string' && CLIENT.test(source.value)) context.report({ node: source, messageId: 'client', data: { source: source.value } })
    }
    return {
      ImportDeclaration: node => check(node, node.source),
      ExportNamedDeclaration: node => check(node, node.source),
      ExportAllDeclaration: node => check(node, node.source),
      ImportExpression: node => check(node, node.source),
    }
  },
}
