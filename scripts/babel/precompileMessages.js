// Babel plugin, run after Lingui's macro: each text the macro turned into a descriptor
// `{ id, message: "English text" }` (in `t`, `msg`, `plural`, `useLingui`'s `t` and `<Trans>`)
// gets its message compiled here, with Lingui's own compiler, into the form its runtime would
// make on first use (plain text, placeholders and plural branches as arrays). Lingui's
// `i18n._` interpolates a compiled message as it is, so no message compiler (its ICU parser
// and lexer) has to ship in the app for English; the Hindi chunk compiles its own texts.
//
// Only the macro's own descriptors are touched: an object or element whose `id` is the one
// the macro derives from its message (and context). Any other `{ id, message }` in the code
// is left as written.
//
// Metro's and jest's transform caches are keyed on babel.config.js, not on this file: after
// changing it, build with `--clear` and run jest with `--no-cache` once.
const { compileMessage } = require('@lingui/message-utils/compileMessage');
const { generateMessageId } = require('@lingui/message-utils/generateMessageId');

/** The compiled form of an ICU message, as plain data (what the runtime compiler returns). */
function precompileMessage(message) {
  return JSON.parse(JSON.stringify(compileMessage(message)));
}

const keyName = (key) => (key.type === 'Identifier' ? key.name : key.type === 'StringLiteral' ? key.value : undefined);

function isMacroDescriptor(id, message, context) {
  return typeof id === 'string' && typeof message === 'string' && id === generateMessageId(message, context);
}

function precompileMessagesPlugin({ types: t }) {
  const compiledNode = (message) => t.valueToNode(precompileMessage(message));

  // `{ id, message, … }`: the macro's descriptors, and `<Trans>`'s props once JSX is compiled.
  function visitObject(path) {
    const fields = {};
    for (const property of path.node.properties) {
      if (property.type !== 'ObjectProperty' || property.computed) continue;
      const name = keyName(property.key);
      if (name === 'id' || name === 'message' || name === 'context') fields[name] = property;
    }
    const literal = (property) => (property && property.value.type === 'StringLiteral' ? property.value.value : undefined);
    const message = literal(fields.message);
    if (!isMacroDescriptor(literal(fields.id), message, literal(fields.context))) return;
    fields.message.value = compiledNode(message);
  }

  // `<Trans id="…" message="…">` where the macro's output is still JSX.
  function visitElement(path) {
    const attributes = {};
    for (const attribute of path.node.attributes) {
      if (attribute.type === 'JSXAttribute' && attribute.name.type === 'JSXIdentifier') attributes[attribute.name.name] = attribute;
    }
    const literal = (attribute) => {
      const value = attribute && attribute.value;
      if (!value) return undefined;
      if (value.type === 'StringLiteral') return value.value;
      if (value.type === 'JSXExpressionContainer' && value.expression.type === 'StringLiteral') return value.expression.value;
      return undefined;
    };
    const message = literal(attributes.message);
    if (!isMacroDescriptor(literal(attributes.id), message, literal(attributes.context))) return;
    attributes.message.value = t.jsxExpressionContainer(compiledNode(message));
  }

  return {
    name: 'precompile-lingui-messages',
    visitor: {
      // After every other plugin has had the file, so the macro's output is all there.
      Program: { exit(path) { path.traverse({ ObjectExpression: visitObject, JSXOpeningElement: visitElement }); } },
    },
  };
}

module.exports = precompileMessagesPlugin;
module.exports.precompileMessage = precompileMessage;
