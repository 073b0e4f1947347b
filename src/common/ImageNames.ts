const allowedExtensions = ['JPEG', 'JPG', 'PNG'];

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

/** Whether the extension of `picture` (a name or a path), in upper case, is JPEG, JPG or PNG. */
export function isAllowedImageName(picture: string): boolean {
  return allowedExtensions.includes(extensionOf(picture).toUpperCase());
}
