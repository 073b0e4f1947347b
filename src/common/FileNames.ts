/**
 * The name under which a download from `url` is kept: the last part of its path, without query or
 * fragment, decoded. It can never name a place outside the folder it is written to: a decoded
 * separator keeps only what follows it, control characters go, and a name of dots alone (".", "..")
 * or nothing at all becomes a generated one.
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
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  const name = tail.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return isPlainFileName(name) ? name : `download-${crypto.randomUUID()}`;
}

/** A name that stays inside its folder: not empty, no separator, not made of dots alone. */
export function isPlainFileName(name: string): boolean {
  return name !== '' && !/[\\/]/.test(name) && !/^\.+$/.test(name);
}
