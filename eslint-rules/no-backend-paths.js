// A back-end path ("ShopGoods/list", "member/getUserInfo") belongs to its typed call in src/api;
// a page or component that writes one has a call waiting to move there.

// Two or more path segments without a leading slash, as the clients take them.
const PATH = /^[A-Za-z][\w-]*(?:\/[\w:-]+)+\/?(?:\?.*)?$/
// What else is written that way: the page routes and the packaged pictures, and any file name.
const NOT_BACKEND = /^(?:pages|formPages|otherPages|static)\/|\.[A-Za-z0-9]+$/

const isBackendPath = text => PATH.test(text) && !NOT_BACKEND.test(text)

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: {
    type: 'problem',
    docs: { description: 'refuse back-end paths written in pages and components' },
    schema: [],
    messages: {
      path: '"{{path}}" is a back-end path: give it a typed call in @/api',
    },
  },
  create(context) {
    function check(node, text) {
      if (isBackendPath(text)) context.report({ node, messageId: 'path', data: { path: text } })
    }
    const script = {
      Literal(node) {
        if (typeof node.value === 'string' && node.parent.type !== 'ImportDeclaration' && node.parent.type !== 'ImportExpression') check(node, node.value)
      },
      TemplateLiteral(node) {
        // `member/${id}`: the written part up to the first expression must already name two segments
        const head = node.quasis[0].value.cooked ?? node.quasis[0].value.raw
        check(node, node.expressions.length ? head.replace(/\/$/, '/x') : head)
      },
    }
    const services = context.sourceCode.parserServices
    return services && services.defineTemplateBodyVisitor ? services.defineTemplateBodyVisitor(script, script) : script
  },
}
