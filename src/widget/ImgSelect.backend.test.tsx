/*
 * Runs the three photo fields through a whole pick: tap, source sheet, scripted album, upload to
 * the development backend, then the owner's callback and the picture path. The picked file lives
 * in a map that a mocked file reader serves, and it is put back before each test along with the
 * picker. Results are read from three places: the callback mock, the observable path and what the
 * backend recorded as requests and toasts. The last group renders the picture alone, without a
 * field around it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { type IObservableValue, observable } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSimulatedHost } from '../../dev/host';
import { Constants } from '../common/Constants';
import { ImagePickers } from '../common/ImagePicker';
import { Overlay } from '../platform/Overlay';
import { JPEG_START, OnePicture } from '../test/album';
import { setUpDevBackend } from '../test/devBackend';
import { ImgSelect } from './ImgSelect';
import { ImgSelectNoTitle } from './ImgSelectNoTitle';
import { ImgSelectOcrBottomCenter } from './ImgSelectOcrBottomCenter';
import { OcrCls } from './OcrCls';

/** Uploads go out under a name the app made, never the picked one. */
const OUR_NAME = /^photo-[0-9a-f]{8}\.jpg$/;

// The photo fields against the development backend: the sheet, the picker (scripted), the real upload.

const files = new Map<string, Blob>();

// Vitest hoists this call above the imports, so the factory may touch `files` only inside the
// function, which runs after the map exists. A path missing from the map rejects, like a file that
// cannot be read.
vi.mock('../platform/LocalFiles', () => ({
  readLocalFile: async (path: string) => {
    const file = files.get(path);
    if (!file) throw new Error(`cannot read ${path}`);
    return file;
  },
}));

/** Hands out one small JPEG, as the album would. */

const LOCAL = 'blob:http://localhost/0f1e2d3c';
const PLACEHOLDER = 'data:image/svg+xml,placeholder';

const backend = setUpDevBackend();

beforeAll(() => {
  installSimulatedHost();
});

beforeEach(() => {
  files.clear();
  // The filler brings the content to 2048 bytes, counting the JPEG start and the 11 characters of
  // the name, to agree with the size the scripted pick reports below.
  files.set(
    LOCAL,
    new Blob([JPEG_START, 'licence.jpg', new Uint8Array(2048 - JPEG_START.length - 'licence.jpg'.length)], {
      type: 'image/jpeg',
    }),
  );
  ImagePickers.use(new OnePicture({ path: LOCAL, name: 'licence.jpg', size: 2048 }));
});

afterEach(async () => {
  ImagePickers.use(null);
  // The overlay state is shared between tests, so an open sheet is closed and its end awaited;
  // otherwise the next test could find the old sheet's buttons.
  act(() => Overlay.closeAll());
  await waitFor(() => expect(Overlay.isOpen).toBe(false));
});

/** Taps the field and picks from the album on the photo-source sheet. */
async function pickFromAlbum(field: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: field }));
  fireEvent.click(await screen.findByRole('button', { name: '相册选择' }));
}

/** The multipart parts of the upload to `path`, as name → value (the file part by its file name). */
async function partsOf(path: string): Promise<Record<string, string>> {
  // Looks at the first recorded request alone; the check below gives a readable failure when there
  // was none.
  const [request] = await backend.dev.requests(path);
  expect(request, `an upload to ${path}`).toBeDefined();
  const parts: Record<string, string> = {};
  // Group 1 is the part's name, group 2 its file name if it has one, group 3 the text after the
  // blank line. A part named zoom with the body 1 becomes `zoom: '1'`, while a file part is
  // entered by its file name and its bytes are ignored.
  for (const match of request!.body.matchAll(
    /name="([^"]+)"(?:; filename="([^"]*)")?\r\n(?:[^\r\n]+\r\n)*\r\n([^\r]*)/g,
  )) {
    parts[match[1]!] = match[2] ?? match[3]!;
  }
  return parts;
}

describe('ImgSelectNoTitle', () => {
  // The returned box is the very one the component writes to, so a test can read the new path from
  // it.
  function field(options: { readOnly?: boolean; onTapShowImage?: (url: string) => void; path?: string } = {}) {
    const imagePath = observable.box(options.path ?? '');
    const onChanged = vi.fn();
    render(
      <ImgSelectNoTitle
        onChanged={onChanged}
        imagePath={imagePath}
        subpath="paybill"
        placeholder={PLACEHOLDER}
        readOnly={options.readOnly}
        onTapShowImage={options.onTapShowImage}
      />,
    );
    return { imagePath, onChanged };
  }

  it('uploads to the owner\'s folder, hands on the stored path, shows the local file, "上传成功"', async () => {
    const { imagePath, onChanged } = field();
    await pickFromAlbum('上传图片');
    // The toast is the last step of the field's handler, so once it is there the callback and the
    // new path can be checked without more waiting.
    await waitFor(() => expect(backend.toasts).toEqual(['上传成功']));
    expect(onChanged).toHaveBeenCalledWith(LOCAL, expect.stringMatching(/^paybill\/F\d+\.jpg$/));
    expect(imagePath.get()).toBe(LOCAL);
    expect(await partsOf('dodov-app/file/uploadSub/paybill')).toEqual({
      file: expect.stringMatching(OUR_NAME),
      zoom: '1',
    });
    expect(screen.getByTestId('local-picture')).toHaveAttribute('src', LOCAL);
  });

  it('a refused upload: the transport\'s toast, then "上传失败", and nothing changes', async () => {
    // Queued before the tap, because the upload starts as soon as the picture is picked.
    await backend.dev.next('dodov-app/file/uploadSub/paybill', { envelope: { code: 500, message: '存储已满' } });
    const { imagePath, onChanged } = field({ path: 'paybill/old.jpg' });
    await pickFromAlbum('上传图片');
    // The exact list also fixes the order: the transport reports first, and the field adds its own
    // message after getting null.
    await waitFor(() => expect(backend.toasts).toEqual(['500-存储已满', '上传失败']));
    expect(onChanged).not.toHaveBeenCalled();
    expect(imagePath.get()).toBe('paybill/old.jpg');
  });

  it.each([
    { name: 'with a picture and a handler: the large view', path: '/paybill/1.jpg', handler: true, shown: true },
    { name: 'with an empty path: nothing', path: '', handler: true, shown: false },
    { name: 'without a handler: nothing', path: '/paybill/1.jpg', handler: false, shown: false },
  ])('read-only, $name', async ({ path, handler, shown }) => {
    const onTapShowImage = vi.fn();
    field({ readOnly: true, path, onTapShowImage: handler ? onTapShowImage : undefined });
    fireEvent.click(screen.getByRole('button', { name: '上传图片' }));
    // Compares the whole call list, so the rows that expect nothing need an empty one. The address
    // is built with the same helpers the component uses; this checks that the path is passed
    // through them, not what the address looks like.
    expect(onTapShowImage.mock.calls).toEqual(
      shown ? [[Constants.parseFileUrl(Constants.parseDownloadSubImgPath(path))]] : [],
    );
    // A read-only tap must not open the photo-source sheet either.
    expect(Overlay.isOpen).toBe(false);
  });
});

describe('ImgSelect', () => {
  it.each([
    { name: 'a stored path comes back', fail: false },
    { name: 'the upload fails: silent, the old picture stays', fail: true },
  ])('$name', async ({ fail }) => {
    if (fail)
      await backend.dev.next('dodov-app/file/uploadSub/cert_image_path', { envelope: { code: 500, message: '失败' } });
    const imagePath = observable.box('');
    const onChanged = vi.fn();
    render(<ImgSelect title="车辆照片" onChanged={onChanged} imagePath={imagePath} placeholder={PLACEHOLDER} />);
    expect(screen.getByText('车辆照片')).toBeInTheDocument();
    await pickFromAlbum('车辆照片');
    // Both rows send the upload, so this wait is shared; the outcomes are told apart only
    // afterwards.
    await waitFor(async () =>
      expect(await backend.dev.requests('dodov-app/file/uploadSub/cert_image_path')).toHaveLength(1),
    );
    if (fail) {
      // One toast and no second: unlike the field without a title, this one adds no failure
      // message of its own.
      await waitFor(() => expect(backend.toasts).toEqual(['500-失败']));
      expect(onChanged).not.toHaveBeenCalled();
      expect(imagePath.get()).toBe('');
    } else {
      // The path is set after the callback has run, so waiting for it covers the callback too.
      await waitFor(() => expect(imagePath.get()).toBe(LOCAL));
      expect(onChanged).toHaveBeenCalledWith(LOCAL, expect.stringMatching(/^cert_image_path\/F\d+\.jpg$/));
      expect(backend.toasts).toEqual([]);
      expect(await partsOf('dodov-app/file/uploadSub/cert_image_path')).toEqual({
        file: expect.stringMatching(OUR_NAME),
        zoom: '1',
      });
    }
  });
});

describe('ImgSelectOcrBottomCenter', () => {
  function field(type: number, side: string | null, imagePath: IObservableValue<string> = observable.box('')) {
    const onChanged = vi.fn();
    render(
      <ImgSelectOcrBottomCenter
        title="证件照片"
        type={type}
        onChanged={onChanged}
        imagePath={imagePath}
        placeholder={PLACEHOLDER}
        side={side}
      />,
    );
    return { imagePath, onChanged };
  }

  // The first row passes a side and expects none among the parts. The two vehicle rows share an
  // endpoint and differ in the side sent, which decides the fields that come back.
  it.each([
    {
      name: 'an identity card sends no side, whatever was given',
      type: 0,
      side: '1',
      endpoint: 'dodov-app/file/uploadSubOcrPerson/cert_image_path',
      parts: { file: expect.stringMatching(OUR_NAME), zoom: '0' },
      fields: { name: '王晓明', idNo: '110105199003071239' },
    },
    {
      name: 'a business licence',
      type: 1,
      side: null,
      endpoint: 'dodov-app/file/uploadSubOcrCompany/cert_image_path',
      parts: { file: expect.stringMatching(OUR_NAME), zoom: '0' },
      fields: { companyName: '岚途科技有限公司', creditCode: '91330100MA2B000000' },
    },
    {
      name: 'a vehicle licence, stamped face',
      type: 2,
      side: '1',
      endpoint: 'dodov-app/file/uploadSubOcrCarLicense/cert_image_path',
      parts: { file: expect.stringMatching(OUR_NAME), zoom: '0', side: '1' },
      fields: { licensePlateNumber: '浙A12345', vinCode: 'LSVAU2180N2000001' },
    },
    {
      name: 'a vehicle licence, barcode page',
      type: 2,
      side: '2',
      endpoint: 'dodov-app/file/uploadSubOcrCarLicense/cert_image_path',
      parts: { file: expect.stringMatching(OUR_NAME), zoom: '0', side: '2' },
      fields: { passengerCapacity: '5人', overallDimension: '4753X1800X1462mm' },
    },
  ])('$name: the recognised fields reach the owner', async ({ type, side, endpoint, parts, fields }) => {
    const { imagePath, onChanged } = field(type, side);
    await pickFromAlbum('证件照片');
    // The field sets the path in the same synchronous run as the callback, so the later check of
    // `imagePath` needs no wait of its own.
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    const [local, result] = onChanged.mock.calls[0]!;
    expect(local).toBe(LOCAL);
    // A partial match, since the server's map may hold more fields than the row names.
    expect(result).toMatchObject({ url: expect.stringMatching(/^cert_image_path\/F\d+\.jpg$/), ...fields });
    expect(imagePath.get()).toBe(LOCAL);
    expect(await partsOf(endpoint)).toEqual(parts);
    expect(backend.toasts).toEqual([]);
  });

  it('a failed recognition changes nothing; the transport has said why', async () => {
    await backend.dev.next('dodov-app/file/uploadSubOcrPerson/cert_image_path', {
      envelope: { code: 500, message: '识别失败' },
    });
    // Starts from a stored path, so that an unchanged value can be told from one that was emptied.
    const imagePath = observable.box('/cert_image_path/old.jpg');
    const { onChanged } = field(0, null, imagePath);
    await pickFromAlbum('证件照片');
    await waitFor(() => expect(backend.toasts).toEqual(['500-识别失败']));
    expect(onChanged).not.toHaveBeenCalled();
    expect(imagePath.get()).toBe('/cert_image_path/old.jpg');
  });

  it('an unknown document kind gives an empty result without a request', async () => {
    // Calls the recogniser directly with a type outside 0 to 2. The empty map is also what the
    // field takes as a failure, on which it leaves callback and path alone.
    await expect(OcrCls.imgOcrRun(7, LOCAL, null)).resolves.toEqual({});
    expect(await backend.dev.requests()).toEqual([]);
  });
});

describe('the picture of a field', () => {
  it('an empty path shows the placeholder', () => {
    const { container } = render(ImgSelectOcrBottomCenter.childImageWidget('', PLACEHOLDER));
    expect(container.querySelector('img')).toHaveAttribute('src', PLACEHOLDER);
  });

  it('a local file that cannot be read any more falls back to the network picture of the path', async () => {
    render(ImgSelectOcrBottomCenter.childImageWidget(LOCAL, PLACEHOLDER));
    const local = screen.getByTestId('local-picture');
    expect(local).toHaveAttribute('src', LOCAL);
    // Stands in for the browser failing to load the blob; the component remembers the failed path
    // and draws the network picture for it instead.
    fireEvent.error(local);
    expect(screen.queryByTestId('local-picture')).not.toBeInTheDocument();
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
  });

  it('a stored path shows the network picture, not a local one', () => {
    // Without a prefix such as `blob:` or `file:` the path counts as a stored one, so no local
    // attempt comes first.
    render(ImgSelectOcrBottomCenter.childImageWidget('/cert_image_path/1.jpg', PLACEHOLDER));
    expect(screen.queryByTestId('local-picture')).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});
