/*
 * Runs PhotoUtil from the user's choice to the resulting path, upload name and toasts, with the
 * picker, the compressor, the temporary store and the file reader replaced by doubles in memory.
 * The doubles meet in one map of files by path: the picker puts the offered picture there, the
 * pipeline reads it, and the store adds the compressed result. Toasts and loading texts go into
 * one list, so a test can compare their order too. The doubles sit in global slots, which are
 * filled before each test and handed back after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSimulatedHost, type SimulatedHost } from '../../dev/host';
import { Overlay } from '../platform/Overlay';
import { type TempFile, type TempFileStore, TempFiles } from '../platform/TempFiles';
import { CommonUtil } from './CommonUtil';
import { DeviceUtil } from './DeviceUtil';
import { Feedback } from './Feedback';
import { FileDownload } from './FileDownload';
import { type CompressOptions, ImageCompressors } from './ImageCompressor';
import { type ImagePicker, ImagePickers, type ImageSource, type PickedImage } from './ImagePicker';
import { LoadingUtils } from './LoadingUtils';
import { PhotoUtil } from './PhotoUtil';

// Local files by path: what the picker handed out and what the pipeline wrote.
const files = new Map<string, Blob>();

// Vitest hoists this call above the imports. That works because the factory only mentions the map
// inside a function, which first runs when a test reads a file.
vi.mock('../platform/LocalFiles', () => ({
  readLocalFile: async (path: string) => {
    const file = files.get(path);
    // An unknown path rejects like an unreadable file; the test that empties the map after
    // offering a picture relies on it.
    if (!file) throw new Error(`cannot read ${path}`);
    return file;
  },
}));

class MemoryStore implements TempFileStore {
  async write(name: string, bytes: Uint8Array): Promise<TempFile> {
    // The tmp: prefix tells files the pipeline wrote from those the picker handed out under
    // picked:.
    const path = `tmp:/${name}`;
    files.set(path, new Blob([bytes as BlobPart]));
    return { name, path, size: bytes.length };
  }
  async clear(): Promise<void> {}
}

/** A compressor that answers each round with data of the scripted size (null: no data; an Error: throws). */
class ScriptedCompressor {
  readonly bounds: string[] = [];
  /**
   * Sizes of the data each round was given, which show whether a round worked on the result of the
   * one before or on the original.
   */
  readonly inputs: number[] = [];
  constructor(private readonly sizes: (number | null | Error)[]) {}

  async compress(picture: Blob, options: CompressOptions): Promise<Blob | null> {
    // A mismatch throws inside the pipeline, which turns it into null and the failure toast, so
    // the test then fails on its path or events.
    expect(options.quality).toBe(60);
    this.bounds.push(`${options.minWidth}×${options.minHeight}`);
    this.inputs.push(picture.size);
    // Once the script is used up, shift gives undefined, which counts as no data just like null;
    // an unplanned extra round therefore ends in failure.
    const next = this.sizes.shift();
    if (next instanceof Error) throw next;
    return next == null ? null : new Blob([new Uint8Array(next)]);
  }
}

const ascii = (text: string) => Array.from(text, (char) => char.charCodeAt(0));
/**
 * Keyed by file extension. The longest entry has twelve bytes, so each fits into the sixteen that
 * PhotoUtil reads to tell the kind.
 */
const signatures: Record<string, number[]> = {
  jpg: [0xff, 0xd8, 0xff, 0xe0],
  jpeg: [0xff, 0xd8, 0xff, 0xe1],
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  webp: [...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBP')],
  heic: [0, 0, 0, 0x18, ...ascii('ftypheic')],
};

/** The first bytes of a picture of the kind the name's extension says (none for other names). */
function signatureFor(name: string): Uint8Array {
  // Without a dot, lastIndexOf gives -1 and the slice starts at 0, so the whole name is looked up.
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return new Uint8Array(signatures[extension] ?? []);
}

class FakePicker implements ImagePicker {
  readonly opened: ImageSource[] = [];
  readonly saved: TempFile[] = [];
  next: PickedImage | null = null;
  saveAnswer = true;

  /** The picture the next pick returns, `size` bytes long, its content of the kind its name says. */
  offer(name: string, size: number, path = `picked:/${name}`, head = signatureFor(name)): void {
    const bytes = new Uint8Array(size);
    // The rest of the content stays zero, since only its head and length matter here. The head is
    // cut to the size because set throws when the source is longer than the target.
    bytes.set(head.subarray(0, size));
    files.set(path, new Blob([bytes]));
    this.next = { path, name, size };
  }

  async pick(source: ImageSource): Promise<PickedImage | null> {
    this.opened.push(source);
    // An offer serves one pick. A later pick without a new offer gets null, as when the user
    // closes the picker.
    const picked = this.next;
    this.next = null;
    return picked;
  }

  async saveToAlbum(file: TempFile): Promise<boolean> {
    this.saved.push(file);
    return this.saveAnswer;
  }
}

let host: SimulatedHost;
let picker: FakePicker;
let events: string[];
/**
 * Kept so that afterEach can put the real permission object back after tests that replace it.
 */
const cameraPermissions = DeviceUtil.cameraPermissions;

beforeAll(() => {
  host = installSimulatedHost();
});

beforeEach(() => {
  host.reset();
  files.clear();
  picker = new FakePicker();
  ImagePickers.use(picker);
  TempFiles.use(new MemoryStore());
  DeviceUtil.cameraPermissions = { isGranted: async () => true, request: async () => true };
  events = [];
  // Both spies write to the same list with a prefix of their own, so the expected events also fix
  // that the loading text comes before the toast.
  vi.spyOn(Feedback, 'showToast').mockImplementation((text) => {
    events.push(`toast ${text}`);
  });
  vi.spyOn(LoadingUtils, 'showStatus').mockImplementation((text) => {
    events.push(`status ${text}`);
  });
});

afterEach(async () => {
  ImagePickers.use(null);
  ImageCompressors.use(null);
  TempFiles.use(null);
  DeviceUtil.cameraPermissions = cameraPermissions;
  // A sheet left open would still be found by the next test's queries. Closing is not immediate,
  // hence the wait that follows.
  act(() => Overlay.closeAll());
  await waitFor(() => expect(Overlay.isOpen).toBe(false));
});

const MB = 1_000_000;

describe('the compression pipeline', () => {
  // The bounds of the nine rounds: 2300×1500 times a factor that starts at 1.0 and drops by 0.1,
  // so round two is 2070×1350 and round nine, at about 0.2, is 460×300.
  const allBounds = [
    '2300×1500',
    '2070×1350',
    '1840×1200',
    '1610×1050',
    '1380×900',
    '1150×750',
    '920×600',
    '690×450',
    '460×300',
  ];

  // A round is the last when its data is at most 900,000 bytes: 1,200,000 calls for another,
  // 800,000 and exactly 900,000 do not. After round nine the data is taken whatever its size, here
  // 1,200,000. The HEIC picture is below the limit at 500,000 but is re-encoded for its kind, and
  // so gets the other pair of texts.
  it.each([
    {
      name: 'a 3 MB PNG shrinks in two rounds, each re-encoding the one before',
      picture: ['car.png', 3 * MB],
      sizes: [1_200_000, 800_000],
      bounds: allBounds.slice(0, 2),
      inputs: [3 * MB, 1_200_000],
      result: { name: /^photo-[0-9a-f]{8}\.jpg$/, size: 800_000 },
      events: ['status 图片压缩中...', 'toast 图片压缩成功！'],
    },
    {
      name: 'exactly 900,000 bytes is small enough',
      picture: ['big.jpg', 2 * MB],
      sizes: [900_000],
      bounds: allBounds.slice(0, 1),
      inputs: [2 * MB],
      result: { name: /^photo-[0-9a-f]{8}\.jpg$/, size: 900_000 },
      events: ['status 图片压缩中...', 'toast 图片压缩成功！'],
    },
    {
      name: 'still too large after the ninth round: its data is kept, no tenth round',
      picture: ['huge.jpeg', 9 * MB],
      sizes: [8, 7, 6, 5, 4, 3, 2, 1.5, 1.2].map((m) => m * MB),
      bounds: allBounds,
      inputs: [9, 8, 7, 6, 5, 4, 3, 2, 1.5].map((m) => m * MB),
      result: { name: /^photo-[0-9a-f]{8}\.jpg$/, size: 1_200_000 },
      events: ['status 图片压缩中...', 'toast 图片压缩成功！'],
    },
    {
      name: 'a HEIC picture is converted, whatever its size',
      picture: ['IMG_0001.HEIC', 500_000],
      sizes: [300_000],
      bounds: allBounds.slice(0, 1),
      inputs: [500_000],
      result: { name: /^photo-[0-9a-f]{8}\.jpg$/, size: 300_000 },
      events: ['status 图片处理中...', 'toast 图片处理成功！'],
    },
    {
      name: 'a name of several dots is read by its content, and the result named by the app',
      picture: ['a.b.jpeg', 2 * MB],
      sizes: [500_000],
      bounds: allBounds.slice(0, 1),
      inputs: [2 * MB],
      result: { name: /^photo-[0-9a-f]{8}\.jpg$/, size: 500_000 },
      events: ['status 图片压缩中...', 'toast 图片压缩成功！'],
    },
  ] as const)('$name', async ({ picture, sizes, bounds, inputs, result, events: expected }) => {
    // Copied because the compressor removes entries from its list, while the table's arrays are
    // read-only.
    const compressor = new ScriptedCompressor([...sizes]);
    ImageCompressors.use(compressor);
    picker.offer(picture[0], picture[1]);
    const path = await PhotoUtil.openGallery();
    expect(compressor.bounds).toEqual(bounds);
    expect(compressor.inputs).toEqual(inputs);
    expect(path).not.toBeNull();
    // The upload name is remembered by path when the result is written, so the lookup gives that
    // name and not a new one.
    expect(PhotoUtil.fileNameOf(path!)).toMatch(result.name);
    expect(files.get(path!)?.size).toBe(result.size);
    expect(events).toEqual(expected);
  });

  // An empty round replaces the data of the round before, so a 2 MB result followed by null is a
  // failure and not a fallback to the 2 MB. At 3 MB the PNG is over the limit and surely reaches
  // the compressor.
  it.each([
    { name: 'no data in the first round', picture: 'car.png', sizes: [null], toast: '图片压缩失败！' },
    {
      name: 'no data after a round that was too large',
      picture: 'car.png',
      sizes: [2 * MB, null],
      toast: '图片压缩失败！',
    },
    { name: 'a converted picture without data', picture: 'car.heic', sizes: [null], toast: '图片处理失败！' },
  ])('$name: the failure toast and no path', async ({ picture, sizes, toast }) => {
    ImageCompressors.use(new ScriptedCompressor(sizes));
    picker.offer(picture, 3 * MB);
    await expect(PhotoUtil.openGallery()).resolves.toBeNull();
    expect(events.at(-1)).toBe(`toast ${toast}`);
    // Nothing may be written to the temporary store when there is no result.
    expect([...files.keys()].filter((p) => p.startsWith('tmp:'))).toEqual([]);
  });

  // takePhoto has no catch of its own, so the null and the toast must come from _compressImage
  // itself.
  it('a camera picture whose compression throws ends with the failure toast, not a spinner left up', async () => {
    ImageCompressors.use(new ScriptedCompressor([new Error('canvas lost')]));
    picker.offer('photo.jpg', 4 * MB);
    await expect(PhotoUtil.takePhoto()).resolves.toBeNull();
    expect(events).toEqual(['status 图片压缩中...', 'toast 图片压缩失败！']);
  });

  it('a picture that cannot be read ends with the failure toast', async () => {
    ImageCompressors.use(new ScriptedCompressor([500_000]));
    picker.offer('photo.png', 4 * MB);
    // The picker still hands out its path, but reading the head fails. That happens before
    // compression starts, which is why no loading text is expected.
    files.clear();
    await expect(PhotoUtil.takePhoto()).resolves.toBeNull();
    expect(events).toEqual(['toast 图片处理失败！']);
  });

  it.each([
    ['an HTML page named ".png"', 'id.png', new Uint8Array(ascii('<html><script>'))],
    ['a GIF named ".jpg"', 'id.jpg', new Uint8Array(ascii('GIF89a'))],
    ['an empty file', 'id.jpg', new Uint8Array(0)],
  ])('%s is no picture: the failure toast, nothing compressed or handed on', async (_case, name, head) => {
    const compressor = new ScriptedCompressor([]);
    ImageCompressors.use(compressor);
    // 10,000 bytes is far below the limit, so only the content can be the reason for the refusal.
    picker.offer(name, head.length === 0 ? 0 : 10_000, `picked:/${name}`, head);
    await expect(PhotoUtil.openGallery()).resolves.toBeNull();
    // Offered again because the first pick used the offer up.
    picker.offer(name, head.length === 0 ? 0 : 10_000, `picked:/${name}`, head);
    await expect(PhotoUtil.takePhoto()).resolves.toBeNull();
    expect(compressor.bounds).toEqual([]);
    expect(events).toEqual(['toast 图片处理失败！', 'toast 图片处理失败！']);
  });

  // The content decides both ways: a small PNG or JPEG needs no compression even under a name that
  // says otherwise, and the upload name takes the extension of the content.
  it.each([
    ['a PNG named ".jpg" goes as it is, as a PNG', 'scan.jpg', signatures.png, /^photo-[0-9a-f]{8}\.png$/],
    ['a JPEG named ".heic" goes as it is', 'IMG_1.heic', signatures.jpg, /^photo-[0-9a-f]{8}\.jpg$/],
  ])('%s', async (_case, name, head, uploadName) => {
    ImageCompressors.use(new ScriptedCompressor([]));
    picker.offer(name, 10_000, `picked:/${name}`, new Uint8Array(head));
    const path = await PhotoUtil.openGallery();
    expect(path).toBe(`picked:/${name}`);
    expect(PhotoUtil.fileNameOf(path!)).toMatch(uploadName);
  });

  // Calls the compression step directly, so the zero-filled blobs need no picture signature.
  it('pictures of the same stem, also two at once, get files of their own', async () => {
    const sizes = { 'a.b.jpg': 400_000, 'a.c.jpg': 500_000 };
    // Divides each size by ten, so 4,000,000 becomes 400,000 and 5,000,000 becomes 500,000. Both
    // are under the limit after one round, and the size shows which picture a result came from.
    ImageCompressors.use({
      compress: async (picture) => new Blob([new Uint8Array(picture.size / 10)]),
    });
    const paths = await Promise.all(
      Object.entries(sizes).map(([name, size]) => {
        files.set(`picked:/${name}`, new Blob([new Uint8Array(size * 10)]));
        return PhotoUtil._compressImage(`picked:/${name}`, true);
      }),
    );
    expect(new Set(paths).size).toBe(2);
    // A shared output path would give one size twice, or one picture's data under the other's
    // path.
    expect(paths.map((p) => files.get(p!)?.size)).toEqual([400_000, 500_000]);
  });
});

describe('camera and album', () => {
  it.each([
    { source: 'album', run: () => PhotoUtil.openGallery() },
    { source: 'camera', run: () => PhotoUtil.takePhoto() },
  ])('$source: a small JPEG comes back as it is, without compression or toast', async ({ run }) => {
    const compressor = new ScriptedCompressor([]);
    ImageCompressors.use(compressor);
    picker.offer('ok.jpg', 850_000);
    await expect(run()).resolves.toBe('picked:/ok.jpg');
    expect(compressor.bounds).toEqual([]);
    expect(events).toEqual([]);
  });

  it.each([
    { source: 'album', run: () => PhotoUtil.openGallery() },
    { source: 'camera', run: () => PhotoUtil.takePhoto() },
  ])('$source closed without a picture gives none', async ({ run }) => {
    await expect(run()).resolves.toBeNull();
    // The picker was opened, so the null comes from closing it and not from a refused permission.
    expect(picker.opened).toHaveLength(1);
  });

  it('the camera stays shut without its permission', async () => {
    DeviceUtil.cameraPermissions = { isGranted: async () => false, request: async () => false };
    host.setAnswer('com.zt.qv.qvclient/device', 'requestCamaraPermission', '0');
    // A picture is ready, so the null can only come from the permission.
    picker.offer('ok.jpg', 10);
    await expect(PhotoUtil.takePhoto()).resolves.toBeNull();
    expect(picker.opened).toEqual([]);
  });

  it('the album opens even when its permission is refused', async () => {
    vi.useFakeTimers();
    try {
      host.setAnswer('com.zt.qv.qvclient/device', 'albumPermissions', '0');
      picker.offer('ok.png', 10);
      // Started without await so that the clock can be moved 2 s; a timer on the way then fires
      // without a real wait.
      const path = PhotoUtil.openGallery();
      await act(() => vi.advanceTimersByTimeAsync(2000));
      await expect(path).resolves.toBe('picked:/ok.png');
    } finally {
      // Restored even when an assertion fails, because the waitFor in afterEach needs the real
      // clock.
      vi.useRealTimers();
    }
  });

  // The path comes back unchanged, since it is needed to read the file; only the upload name is
  // replaced. Its extension is jpg from the content, even for the name that ends in exe.
  it.each([
    ['a path climbing out', 'content://media/..%2F..%2F..%2Fdata%2Fid.jpg', '../../../data/id.jpg'],
    ['a right-to-left override', 'picked:/invoice\u202egpj.exe', 'invoice\u202egpj.exe'],
  ])('the upload name of %s is one the app made', async (_case, path, picked) => {
    picker.offer(picked, 10_000, path, signatureFor('a.jpg'));
    await expect(PhotoUtil.openGallery()).resolves.toBe(path);
    expect(PhotoUtil.fileNameOf(path)).toMatch(/^photo-[0-9a-f]{8}\.jpg$/);
    // A path the module never handed out gets one of ours too.
    expect(PhotoUtil.fileNameOf('file:///x/..%2F..%2Fsecret.png')).toMatch(/^photo-[0-9a-f]{8}\.png$/);
  });

  // Only the last extension counts, in either case: a.png.webp is refused for webp, and a bare jpg
  // has no extension at all.
  it.each([
    ['a.JPEG', true],
    ['a.jpg', true],
    ['dir.x/a.png', true],
    ['a.heic', false],
    ['a.gif', false],
    ['jpg', false],
    ['a.png.webp', false],
  ])('isAllowedImageName(%j) is %j', (name, allowed) => {
    expect(PhotoUtil.isAllowedImageName(name)).toBe(allowed);
  });
});

describe('the photo-source sheet', () => {
  // Returns the spy at once, while the sheet is still open; act lets React render it before the
  // test goes on.
  function openSheet(): ReturnType<typeof vi.fn> {
    const onPicked = vi.fn();
    act(() => PhotoUtil.photoPopSelect(onPicked));
    return onPicked;
  }

  it('asks "请选择" with the album, the camera and cancel, in that order', async () => {
    openSheet();
    const sheet = await screen.findByRole('dialog', { name: '请选择' });
    expect(sheet).toHaveTextContent('拍照或者从相册选择照片！');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['相册选择', '拍照', '取消']);
  });

  // The row without an offer shows that closing the camera still calls back, with null, unlike
  // cancelling the sheet.
  it.each([
    { tap: '相册选择', offer: true, picked: 'picked:/ok.jpg', opened: ['gallery'] },
    { tap: '拍照', offer: true, picked: 'picked:/ok.jpg', opened: ['camera'] },
    { tap: '拍照', offer: false, picked: null, opened: ['camera'] },
  ])('$tap (picture: $offer) hands on $picked', async ({ tap, offer, picked, opened }) => {
    if (offer) picker.offer('ok.jpg', 1000);
    const onPicked = openSheet();
    fireEvent.click(await screen.findByRole('button', { name: tap }));
    // The callback comes only after the sheet has closed and the permission, the pick and the
    // content check have settled.
    await waitFor(() => expect(onPicked).toHaveBeenCalledWith(picked));
    expect(picker.opened).toEqual(opened);
  });

  it('"取消" and a tap outside never call back', async () => {
    const onCancel = openSheet();
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    // The first sheet must be gone before the second opens, or the queries below could find the
    // wrong one.
    await waitFor(() => expect(Overlay.isOpen).toBe(false));
    const onOutside = openSheet();
    await screen.findByRole('dialog', { name: '请选择' });
    // The mask has no role or text to query by, so it is found by its class.
    const mask = document.querySelector('.adm-mask');
    expect(mask).not.toBeNull();
    fireEvent.click(mask!);
    await waitFor(() => expect(Overlay.isOpen).toBe(false));
    expect(onCancel).not.toHaveBeenCalled();
    expect(onOutside).not.toHaveBeenCalled();
    expect(picker.opened).toEqual([]);
  });
});

describe('saving to the album', () => {
  it.each([
    { name: 'saved', download: 'ok', answer: true, toasts: ['toast 保存成功'] },
    { name: 'refused by the album', download: 'ok', answer: false, toasts: ['toast 保存失败'] },
    { name: 'download failed', download: 'fail', answer: true, toasts: ['toast 文件获取失败！', 'toast 保存失败'] },
  ])('$name', async ({ download, answer, toasts }) => {
    const file: TempFile = { name: 'p.jpg', path: 'tmp:/p.jpg', size: 3 };
    // The failing download toasts by itself and then throws, so the user sees two toasts: the one
    // about the file, then the one about saving.
    vi.spyOn(FileDownload, 'createFileOfFileUrl').mockImplementation(async () => {
      if (download === 'ok') return file;
      CommonUtil.showToast('文件获取失败！');
      throw new Error('Error parsing asset file!');
    });
    picker.saveAnswer = answer;
    await PhotoUtil.saveImageToAlbum('https://files.example/p.jpg');
    expect(events).toEqual(toasts);
    // A refused file still reached the album call, while a failed download never gets that far.
    expect(picker.saved).toEqual(download === 'ok' ? [file] : []);
  });
});
