// Texts that a user sees or a screen reader reads come from the localisation tables, never from
// literals in the markup: this flags letters in JSX text, in the attributes that are read aloud
// or shown, and in texts written straight into the DOM.
const spokenAttributes = new Set(['aria-label', 'aria-description', 'aria-roledescription', 'aria-valuetext', 'aria-placeholder', 'title', 'alt', 'placeholder']);
const hasLetters = (text) => /\p{L}/u.test(text);

function literalTexts(node) {
  if (!node) return [];
  switch (node.type) {
    case 'Literal':
      return typeof node.value === 'string' && hasLetters(node.value) ? [node] : [];
    case 'TemplateLiteral':
      return node.quasis.some((quasi) => hasLetters(quasi.value.cooked ?? '')) ? [node] : [];
    case 'JSXExpressionContainer':
      return literalTexts(node.expression);
    case 'ConditionalExpression':
      return [...literalTexts(node.consequent), ...literalTexts(node.alternate)];
    case 'LogicalExpression':
      return [...literalTexts(node.left), ...literalTexts(node.right)];
    default:
      return [];
  }
}

export const noLiteralTexts = {
  meta: {
    type: 'problem',
    messages: { literal: 'Look this text up in the localisation table instead of writing it here.' },
    schema: [],
  },
  create(context) {
    const report = (node) => context.report({ node, messageId: 'literal' });
    return {
      JSXText(node) {
        if (hasLetters(node.value)) report(node);
      },
      JSXAttribute(node) {
        if (node.name.type === 'JSXIdentifier' && spokenAttributes.has(node.name.name)) literalTexts(node.value).forEach(report);
      },
      'JSXElement > JSXExpressionContainer'(node) {
        literalTexts(node.expression).forEach(report);
      },
      AssignmentExpression(node) {
        const target = node.left;
        if (target.type === 'MemberExpression' && !target.computed && ['textContent', 'innerText', 'title'].includes(target.property.name)) {
          literalTexts(node.right).forEach(report);
        }
      },
      CallExpression(node) {
        const callee = node.callee;
        const [name, value] = node.arguments;
        if (callee.type !== 'MemberExpression' || callee.property.name !== 'setAttribute') return;
        if (name?.type === 'Literal' && spokenAttributes.has(name.value)) literalTexts(value).forEach(report);
      },
    };
  },
};
