// Screens show texts from the catalogues in src/i18n, so that every text has each language.
// Reports a user-visible literal: JSX text, a named text prop, a toast or an alert text.
const TEXT_PROPS = new Set([
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'placeholder',
  'title',
  'label',
  'retryLabel',
  'closeLabel',
  // Our own props whose text is read out or shown inside a label ("<screen> menu").
  'screenName',
  'subject',
]);
const NOTICES = new Set(['showToast', 'showAlert']);
const ALERT_TEXTS = new Set(['title', 'message', 'text']);
const HAS_LETTER = /\p{L}/u;

function literalText(node) {
  if (!node) return null;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral')
    return node.quasis.map((quasi) => quasi.value.cooked).join('');
  if (node.type === 'JSXExpressionContainer') return literalText(node.expression);
  if (node.type === 'ConditionalExpression') {
    return literalText(node.consequent) ?? literalText(node.alternate);
  }
  if (node.type === 'LogicalExpression') return literalText(node.right) ?? literalText(node.left);
  return null;
}

const isText = (text) => text !== null && HAS_LETTER.test(text);

module.exports = {
  meta: {
    type: 'problem',
    messages: { literal: 'Show "{{text}}" through a catalogue key (src/i18n): t(\'…\').' },
    schema: [],
  },
  create(context) {
    const report = (node, text) =>
      context.report({ node, messageId: 'literal', data: { text: text.trim().slice(0, 40) } });
    const checkAlertObject = (node) => {
      if (node?.type === 'ArrayExpression') node.elements.forEach(checkAlertObject);
      if (node?.type !== 'ObjectExpression') return;
      for (const property of node.properties) {
        if (property.type !== 'Property') continue;
        const name = property.key.name ?? property.key.value;
        const text = literalText(property.value);
        if (ALERT_TEXTS.has(name) && isText(text)) report(property.value, text);
        else checkAlertObject(property.value);
      }
    };
    return {
      JSXText(node) {
        if (HAS_LETTER.test(node.value)) report(node, node.value);
      },
      JSXAttribute(node) {
        if (!TEXT_PROPS.has(node.name.name)) return;
        const text = literalText(node.value);
        if (isText(text)) report(node.value, text);
      },
      CallExpression(node) {
        if (node.callee.type !== 'Identifier' || !NOTICES.has(node.callee.name)) return;
        const [first] = node.arguments;
        const text = literalText(first);
        if (isText(text)) report(first, text);
        else checkAlertObject(first);
      },
      // A text child, also one chosen by a condition: {driver ? `Driver : ${driver}` : 'Driver :'}.
      'JSXExpressionContainer > Literal, JSXExpressionContainer > TemplateLiteral, JSXExpressionContainer > ConditionalExpression, JSXExpressionContainer > LogicalExpression'(
        node,
      ) {
        if (node.parent.parent.type === 'JSXAttribute') return;
        const text = literalText(node);
        if (isText(text)) report(node, text);
      },
    };
  },
};
