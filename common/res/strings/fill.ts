// Placeholders of the translated texts. Values are inserted as they are: "$&" or "%s" inside a value
// is never read as a pattern or filled again.

const PLACEHOLDER = '%s';

/** printf style: each "%s" takes the next argument, "%%" gives "%". A "%s" without an argument stays. */
export function sprintf(template: string, args: readonly (string | number)[]): string {
  let next = 0;
  return template.replace(/%[%s]/g, (token) => {
    if (token === '%%') return '%';
    const arg = args[next++];
    return arg === undefined ? PLACEHOLDER : String(arg);
  });
}

/** Puts `value` in place of the first "%s". */
export function fillFirst(template: string, value: string | number): string {
  const at = template.indexOf(PLACEHOLDER);
  return at < 0 ? template : template.slice(0, at) + String(value) + template.slice(at + PLACEHOLDER.length);
}

/** Puts `value` in place of every "%s". */
export function fillEvery(template: string, value: string | number): string {
  return template.split(PLACEHOLDER).join(String(value));
}
