// Only stylesheets turn `Nrpx` into a length: in a template's inline style, or in a component's size
// attribute that the component writes into an inline style, the browser drops the whole declaration.
// Template lengths go through `rpx(n)` of @/platform/units instead.

// A number followed by rpx (or its old spelling upx), as the stylesheets' conversion reads it.
const RPX = /(?<![\w.-])-?(?:\d+\.?\d*|\.\d+)(?:rpx|upx)\b/i

/** The name of an attribute, static (`style`) or bound (`:style`, `v-bind:image-size`). */
function attributeName(attribute) {
  if (!attribute.directive) return attribute.key.rawName
  const argument = attribute.key.argument
  return argument && argument.type === 'VIdentifier' ? argument.rawName : ''
}

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: {
    type: 'problem',
    docs: { description: 'refuse rpx lengths in templates, where the browser drops them' },
    schema: [],
    messages: {
      inline: '"{{length}}" in the {{attribute}} attribute is dropped by the browser: only stylesheets convert rpx; write rpx({{number}}) from @/platform/units',
    },
  },
  create(context) {
    const services = context.sourceCode.parserServices
    if (!services || !services.defineTemplateBodyVisitor) return {}

    function check(node, text, attribute) {
      const name = attributeName(attribute)
      // Class names may contain anything; they are never lengths.
      if (name === 'class') return
      const found = RPX.exec(text)
      if (!found) return
      context.report({ node, messageId: 'inline', data: { length: found[0], attribute: name || 'bound', number: found[0].replace(/[ru]px$/i, '') } })
    }

    /** The bound attribute (`:name="…"`) that a literal sits in; handlers and conditions are no lengths. */
    function bound(node) {
      let n = node.parent
      while (n && n.type !== 'VAttribute') n = n.parent
      return n && n.key.name.name === 'bind' ? n : undefined
    }

    return services.defineTemplateBodyVisitor({
      'VAttribute[directive=false]'(attribute) {
        if (attribute.value) check(attribute, attribute.value.value, attribute)
      },
      'VAttribute[directive=true] Literal'(node) {
        const attribute = bound(node)
        if (attribute && typeof node.value === 'string') check(node, node.value, attribute)
      },
      'VAttribute[directive=true] TemplateElement'(node) {
        const attribute = bound(node)
        if (!attribute) return
        const text = node.value.cooked ?? node.value.raw
        const literal = node.parent
        const index = literal.quasis.indexOf(node)
        // `${n}rpx`: the number is the expression before the unit.
        if (index > 0 && /^[ru]px\b/i.test(text)) {
          const number = context.sourceCode.getText(literal.expressions[index - 1])
          if (attributeName(attribute) !== 'class') context.report({ node, messageId: 'inline', data: { length: `\${${number}}${text.slice(0, 3)}`, attribute: attributeName(attribute), number } })
          return
        }
        check(node, text, attribute)
      },
    })
  },
}
