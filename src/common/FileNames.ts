/** The longest name most file systems keep (ext4, APFS count UTF-8 bytes). */
const MAX_NAME_BYTES = 255;
/** A longer "extension" is taken for part of the name. */
const MAX_EXTENSION_BYTES = 32;

// C0 and C1 controls, DEL, and the bidirectional marks, embeddings, overrides and isolates: they
// are invisible and can make "invoice\u202efdp.exe" read as a PDF.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
const hiddenCharacters = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

const encoder = new TextEncoder();
const utf8Length = (text: string) => encoder.encode(text).length;

/** The longest start of `text` of at most `bytes` UTF-8 bytes, cut between characters. */
function startWithin(text: string, bytes: number): string {
  let used = 0;
  let end = 0;
  for (const char of text) {
    used += utf8Length(char);
    if (used > bytes) break;
    end += char.length;
  }
  return text.slice(0, end);
}

/** A name too long for the file system, shortened at its end with its extension kept. */
function withinNameLimit(name: string): string {
  if (utf8Length(name) <= MAX_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && utf8Length(name.slice(dot)) <= MAX_EXTENSION_BYTES ? name.slice(dot) : '';
  const stem = extension === '' ? name : name.slice(0, dot);
  return startWithin(stem, MAX_NAME_BYTES - utf8Length(extension)) + extension;
}

/**
 * The name under which a download from `url` is kept: the last part of its path, without query or
 * fragment, decoded. It can never name a place outside the folder it is written to: a decoded
 * separator keeps only what follows it, control and direction characters go, a name longer than the
 * file system allows is shortened (keeping its extension), and a name of dots alone (".", "..") or
 * nothing at all becomes a generated one.
 */
export function fileNameFromUrl(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  const last = path.slice(path.lastIndexOf('/') + 1);
  let decoded = last;
  try {
    decoded = decodeURIComponent(last);
  } catch {
    // A stray "%" leaves the name as it was written.
  }
  const tail = decoded.split(/[\\/]/).pop() ?? '';
  const name = withinNameLimit(tail.replace(hiddenCharacters, '').trim());
  return isPlainFileName(name) ? name : `download-${crypto.randomUUID()}`;
}

/** A name that stays inside its folder: not empty, no separator or NUL, not made of dots alone. */
export function isPlainFileName(name: string): boolean {
  return name !== '' && !/[\\/]/.test(name) && !name.includes('\u0000') && !/^\.+$/.test(name);
}

/**
 * The name an upload goes out under: the caller's when it is a plain name of letters, digits, "-",
 * "_" and one extension; else a generated one with the extension kept if it is plain.
 */
export function uploadFileName(name: string): string {
  if (/^[A-Za-z0-9_-]{1,64}\.[A-Za-z0-9]{1,8}$/.test(name)) return name;
  const extension = /\.([A-Za-z0-9]{1,8})$/.exec(name)?.[1];
  return `upload-${crypto.randomUUID().slice(0, 8)}${extension ? `.${extension}` : ''}`;
}
