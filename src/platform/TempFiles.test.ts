/*
 * Checks the temporary storage through its shared entry object and the two stores behind it. The
 * refusal cases use a stub store, the in-memory cases give the store counting address functions,
 * and the phone case drives the native store against a mocked file plugin. The store in place is
 * module state, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryTempFileStore, NativeTempFileStore, type TempFileStore, TempFiles } from './TempFiles';

/**
 * Mock factories are hoisted above ordinary constants, so these functions must be hoisted too for
 * the factory to see them.
 */
const fs = vi.hoisted(() => ({ writeFile: vi.fn(), rmdir: vi.fn() }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: fs, Directory: { Cache: 'CACHE' } }));

afterEach(() => TempFiles.use(null));

describe('TempFiles', () => {
  it.each(['', '.', '..', '...', '../x.pdf', 'a/b.pdf', 'a\\b.pdf', 'a\u0000.pdf'])(
    'refuses the name %j',
    async (name) => {
      const store: TempFileStore = { write: vi.fn(), clear: vi.fn() };
      TempFiles.use(store);
      await expect(TempFiles.write(name, new Uint8Array(1))).rejects.toThrow('not a plain file name');
      // The name is checked before the store is touched, so a refused one writes nothing.
      expect(store.write).not.toHaveBeenCalled();
    },
  );

  it('in memory, a file written again replaces the old one and frees its address', async () => {
    const blobs: Blob[] = [];
    const revoked: string[] = [];
    // `push` returns the new length, so addresses count up from blob:test/1.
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

  it('in memory, clearing frees every address', async () => {
    const revoked: string[] = [];
    let made = 0;
    TempFiles.use(
      new MemoryTempFileStore(
        () => `blob:test/${++made}`,
        (url) => revoked.push(url),
      ),
    );
    await TempFiles.write('a.jpg', new Uint8Array([1]));
    await TempFiles.write('b.pdf', new Uint8Array([2]));
    await TempFiles.clear();
    expect(revoked).toEqual(['blob:test/1', 'blob:test/2']);
    // The first clear emptied the map, so a second has nothing to free and the count stays at 2.
    await TempFiles.clear();
    expect(revoked).toHaveLength(2);
  });

  it('on a phone, files go into one folder of the cache, which clearing removes whole', async () => {
    fs.writeFile.mockResolvedValue({ uri: 'file:///cache/temp/a.jpg' });
    // The first removal fails as if there were no folder; `clear` must swallow that, or its await
    // would fail the test.
    fs.rmdir.mockRejectedValueOnce(new Error('no such folder'));
    const store = new NativeTempFileStore();
    await store.clear();
    await store.write('a.jpg', new Uint8Array([1]));
    expect(fs.writeFile.mock.calls[0][0]).toMatchObject({ path: 'temp/a.jpg', directory: 'CACHE' });
    fs.rmdir.mockResolvedValue(undefined);
    await store.clear();
    expect(fs.rmdir).toHaveBeenLastCalledWith({ path: 'temp', directory: 'CACHE', recursive: true });
  });
});
