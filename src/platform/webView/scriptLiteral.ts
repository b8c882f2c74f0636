/**
 * A value as a JavaScript literal for a script sent into a page: JSON encoding (quotes,
 * backslashes and control characters escaped), plus U+2028 and U+2029, which older engines do not
 * accept raw inside a string literal. The page gets the value exactly, whatever it holds; a value
 * JSON has no text for (undefined) becomes null.
 */
export function scriptLiteral(value: unknown): string {
  return (JSON.stringify(value) ?? 'null')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}
