import { Capacitor } from '@capacitor/core';

/** Reads a file of the app's storage (a native path or a blob: URL in the browser) as a Blob. */
export async function readLocalFile(path: string): Promise<Blob> {
  const url = path.startsWith('blob:') || path.startsWith('data:') ? path : Capacitor.convertFileSrc(path);
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`cannot read ${path}`);
  return reply.blob();
}
