const allowedExtensions = ['JPEG', 'JPG', 'PNG'];

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

/** Whether the extension of `picture` (a name or a path), in upper case, is JPEG, JPG or PNG. */
export function isAllowedImageName(picture: string): boolean {
  return allowedExtensions.includes(extensionOf(picture).toUpperCase());
}

/** What a picture's first bytes say it is; null for anything that is no picture the app takes. */
export type ImageKind = 'jpeg' | 'png' | 'webp' | 'heic';

const heicBrands = ['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1'];

/** The kind of picture by its content signature (JPEG, PNG, WebP, HEIC), whatever its name says. */
export function imageKindOf(head: Uint8Array): ImageKind | null {
  const text = (from: number, to: number) => String.fromCharCode(...head.subarray(from, to));
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (head.length >= 8 && [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((byte, i) => head[i] === byte)) {
    return 'png';
  }
  if (text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP') return 'webp';
  if (text(4, 8) === 'ftyp' && heicBrands.includes(text(8, 12))) return 'heic';
  return null;
}

/** The extension of an upload of that kind. */
export function extensionOfKind(kind: ImageKind): string {
  return kind === 'jpeg' ? 'jpg' : kind;
}
