const MAX_NAME_BYTES = 255;
const FALLBACK_NAME = 'file';
// Path separators and characters that file systems or URLs give a meaning.
const UNSAFE = /[/\\:*?"<>|#%]/g;

function withoutControlCharacters(text: string): string {
  return Array.from(text, (char) => {
    const code = char.codePointAt(0) ?? 0;
    return code < 0x20 || code === 0x7f ? '_' : char;
  }).join('');
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** Cuts whole characters off the end until the text fits in `bytes`. */
function fitBytes(text: string, bytes: number): string {
  let fitted = text;
  while (utf8Length(fitted) > bytes) fitted = Array.from(fitted).slice(0, -1).join('');
  return fitted;
}

/**
 * A name that a peer or an address gave, reduced to one plain file name: no directories, no
 * separators or control characters, no leading dots, at most 255 bytes with its extension kept.
 */
export function safeBaseName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  const cleaned = withoutControlCharacters(base).replace(UNSAFE, '_').trim().replace(/^\.+/, '').trim();
  if (cleaned === '') return FALLBACK_NAME;
  if (utf8Length(cleaned) <= MAX_NAME_BYTES) return cleaned;
  const dot = cleaned.lastIndexOf('.');
  const extension = dot > 0 && cleaned.length - dot <= 16 ? cleaned.slice(dot) : '';
  return (
    fitBytes(cleaned.slice(0, cleaned.length - extension.length), MAX_NAME_BYTES - utf8Length(extension)) + extension
  );
}

/** The path with its last segment reduced to a safe base name; the directory is the caller's own. */
export function safeTargetPath(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? safeBaseName(path) : `${path.slice(0, slash)}/${safeBaseName(path.slice(slash + 1))}`;
}
