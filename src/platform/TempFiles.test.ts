import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryTempFileStore, type TempFileStore, TempFiles } from './TempFiles';

afterEach(() => TempFiles.use(null));

describe('TempFiles', () => {
  it.each(['', '.', '..', '...', '../x.pdf', 'a/b.pdf', 'a\\b.pdf', 'a\u0000.pdf'])(
    'refuses the name %j',
    async (name) => {
      const store: TempFileStore = { write: vi.fn() };
      TempFiles.use(store);
      await expect(TempFiles.write(name, new Uint8Array(1))).rejects.toThrow('not a plain file name');
      expect(store.write).not.toHaveBeenCalled();
    },
  );

  it('in memory, a file written again replaces the old one and frees its address', async () => {
    const blobs: Blob[] = [];
    const revoked: string[] = [];
    const store = new MemoryTempFileStore(
      (blob) => `blob:test/${blobs.push(blob)}`,
      (url) => revoked.push(url),
    );
    TempFiles.use(store);
    const first = await TempFiles.write('ETC001.pdf', new Uint8Array([1, 2, 3]));
    const second = await TempFiles.write('ETC001.pdf', new Uint8Array([4]));
    await TempFiles.write('a.png', new Uint8Array([5]));
    expect(first).toEqual({ name: 'ETC001.pdf', path: 'blob:test/1', size: 3 });
    expect(second.path).toBe('blob:test/2');
    expect(revoked).toEqual(['blob:test/1']);
    expect(blobs.map((blob) => blob.type)).toEqual(['application/pdf', 'application/pdf', 'image/png']);
  });
});
