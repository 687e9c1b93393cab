// ESLint rule for .vue files: every `v-html` shows markup cleaned by DOMPurify.
// The bound expression must be a call of DOMPurify's `sanitize`, or a name
// declared at the top of the script as such a call, as a `computed` whose
// every return is one, or as a function whose every return is one (called
// in the binding). Anything else is reported: rich text from outside would
// reach the page as it came.

const MESSAGE = 'v-html shows only markup cleaned by DOMPurify: bind DOMPurify.sanitize(...), or a value, computed or function made of it.'

/** The names DOMPurify is imported under: the object (default or namespace) and a named `sanitize`. */
function purifierNames(program) {
  const objects = new Set()
  const functions = new Set()
  for (const node of program.body) {
    if (node.type !== 'ImportDeclaration' || node.source.value !== 'dompurify' || node.importKind === 'type') continue
    for (const s of node.specifiers) {
      if (s.type === 'ImportDefaultSpecifier' || s.type === 'ImportNamespaceSpecifier') objects.add(s.local.name)
      else if (s.type === 'ImportSpecifier' && (s.imported.name ?? s.imported.value) === 'sanitize') functions.add(s.local.name)
    }
  }
  return { objects, functions }
}

function isSanitizeCall(node, names) {
  if (!node || node.type !== 'CallExpression') return false
  const callee = node.callee
  if (callee.type === 'Identifier') return names.functions.has(callee.name)
  return (
    callee.type === 'MemberExpression' &&
    !callee.computed &&
    callee.object.type === 'Identifier' &&
    names.objects.has(callee.object.name) &&
    callee.property.type === 'Identifier' &&
    callee.property.name === 'sanitize'
  )
}

const isFunction = (node) => !!node && (node.type === 'ArrowFunctionExpression' || node.type === 'FunctionExpression' || node.type === 'FunctionDeclaration')

/** The return statements of a function body, not those of functions inside it. */
function returnsOf(node, out = []) {
  if (!node || typeof node.type !== 'string') return out
  if (node.type === 'ReturnStatement') {
    out.push(node)
    return out
  }
  for (const [key, value] of Object.entries(node)) {
    if (key === 'parent' || !value || typeof value !== 'object') continue
    for (const child of Array.isArray(value) ? value : [value]) {
      if (child && typeof child.type === 'string' && !isFunction(child)) returnsOf(child, out)
    }
  }
  return out
}

/** A function whose every result is a sanitize call. */
function cleanFunction(fn, names) {
  if (!isFunction(fn)) return false
  if (fn.body.type !== 'BlockStatement') return isSanitizeCall(fn.body, names)
  const returns = returnsOf(fn.body)
  return returns.length > 0 && returns.every((r) => isSanitizeCall(r.argument, names))
}

/** Top-level names whose value, or whose call, is clean markup. */
function cleanNames(program, names) {
  const values = new Set()
  const functions = new Set()
  const unwrap = (node) => (node && node.type === 'ExportNamedDeclaration' ? node.declaration : node)
  for (const statement of program.body.map(unwrap)) {
    if (!statement) continue
    if (statement.type === 'FunctionDeclaration' && statement.id && cleanFunction(statement, names)) functions.add(statement.id.name)
    if (statement.type !== 'VariableDeclaration') continue
    for (const d of statement.declarations) {
      if (d.id.type !== 'Identifier' || !d.init) continue
      const init = d.init
      if (isSanitizeCall(init, names)) values.add(d.id.name)
      else if (init.type === 'CallExpression' && init.callee.type === 'Identifier' && init.callee.name === 'computed' && cleanFunction(init.arguments[0], names)) values.add(d.id.name)
      else if (cleanFunction(init, names)) functions.add(d.id.name)
    }
  }
  return { values, functions }
}

function isClean(expression, names, clean) {
  if (!expression) return false
  if (isSanitizeCall(expression, names)) return true
  if (expression.type === 'Identifier') return clean.values.has(expression.name)
  // `notes.value` of a computed is the same value.
  if (expression.type === 'MemberExpression' && !expression.computed && expression.object.type === 'Identifier' && expression.property.name === 'value') {
    return clean.values.has(expression.object.name)
  }
  return expression.type === 'CallExpression' && expression.callee.type === 'Identifier' && clean.functions.has(expression.callee.name)
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'require every v-html to show markup cleaned by DOMPurify' },
    schema: [],
    messages: { unsanitized: MESSAGE },
  },
  create(context) {
    const sourceCode = context.sourceCode ?? context.getSourceCode()
    const services = sourceCode.parserServices
    if (!services || typeof services.defineTemplateBodyVisitor !== 'function') return {}
    let known = null
    const facts = () => {
      if (!known) {
        const names = purifierNames(sourceCode.ast)
        known = { names, clean: cleanNames(sourceCode.ast, names) }
      }
      return known
    }
    return services.defineTemplateBodyVisitor({
      'VAttribute[directive=true][key.name.name="html"]'(node) {
        const { names, clean } = facts()
        if (!isClean(node.value && node.value.expression, names, clean)) context.report({ node, messageId: 'unsanitized' })
      },
    })
  },
}
