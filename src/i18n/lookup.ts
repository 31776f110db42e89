/** A catalogue as the lookup reads it: sections of texts, nested under dotted keys. */
export type TextTree = { readonly [key: string]: string | TextTree };

/** The text under a dotted key ("signIn.username"); undefined when there is none. */
export function textAt(tree: TextTree | undefined, key: string): string | undefined {
  let node: string | TextTree | undefined = tree;
  for (const part of key.split('.')) {
    if (node === undefined || typeof node === 'string') return undefined;
    node = node[part];
  }
  return typeof node === 'string' ? node : undefined;
}

/**
 * `text` with each `{{name}}` replaced by its value, as i18next fills them in (no escaping: React
 * escapes what it draws); a value not given leaves its placeholder as written, null leaves nothing.
 */
export function fillIn(
  text: string,
  values: Readonly<Record<string, unknown>> | undefined,
): string {
  if (values === undefined || !text.includes('{{')) return text;
  return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (placeholder, name: string) => {
    const value = Object.prototype.hasOwnProperty.call(values, name) ? values[name] : undefined;
    if (value === undefined) return placeholder;
    return value === null ? '' : String(value);
  });
}

/** `tree` with the texts of `added` put in beside its own; a text it has already stays. */
export function withTexts(tree: TextTree, added: TextTree): TextTree {
  const merged: Record<string, string | TextTree> = { ...tree };
  for (const [key, value] of Object.entries(added)) {
    const own = merged[key];
    if (own === undefined) merged[key] = value;
    else if (typeof own !== 'string' && typeof value !== 'string')
      merged[key] = withTexts(own, value);
  }
  return merged;
}
