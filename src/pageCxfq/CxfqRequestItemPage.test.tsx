/*
 * Fills in and submits the application form through its real page and checks the request bodies
 * that reach the development backend. Photos need no device: a map of blobs stands behind
 * readLocalFile, and a picker hands out the one picture stored there. The first test collects the
 * refusals in their order before a new application goes out; the second opens a returned
 * application and sends it again unchanged. In both, the backend is seeded and logged in before a
 * page is shown.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImagePickers } from '../common/ImagePicker';
import { jpegBlob, OnePicture } from '../test/album';
import { setUpDevBackend } from '../test/devBackend';
import { setUpListLayout } from '../test/listLayout';
import { pressPlateKey } from '../test/plateKeyboard';
import { setUpShell, showPage, stackNames } from '../test/shell';

// The application form through its real page against the development backend.

const files = new Map<string, Blob>();

// Vitest lifts this call above the imports, yet the factory may use the map declared above it,
// because files is read when readLocalFile is called and not when the mock is set up. An unknown
// path throws, so a wrong path fails loudly.
vi.mock('../platform/LocalFiles', () => ({
  readLocalFile: async (path: string) => {
    const file = files.get(path);
    if (!file) throw new Error(`cannot read ${path}`);
    return file;
  },
}));

/**
 * The key in the files map and the path the picker returns have to be the same string, or the
 * upload cannot read its picture.
 */
const LOCAL = 'blob:http://localhost/5a6b7c8d';
const REQUEST = 'dodov-app/cxfq/cxfqRequest';

const backend = setUpDevBackend();
setUpShell();
setUpListLayout();

// Both page modules are loaded up front, so their loading time does not count against the waits
// inside a test.
beforeAll(async () => {
  await Promise.all([import('./CxfqRequestItemPage'), import('./CxfqRequestListPage')]);
});

beforeEach(() => {
  files.set(LOCAL, jpegBlob(2048));
  ImagePickers.use(new OnePicture({ path: LOCAL, name: 'photo.jpg', size: 2048 }));
});

afterEach(() => {
  // Takes the fake picker out again, so it does not outlive the test that installed it.
  ImagePickers.use(null);
  vi.restoreAllMocks();
});

/**
 * The reset comes before the login, so the login is made against the scenario just loaded.
 */
async function seed(scenario: string) {
  await backend.dev.reset(scenario);
  await backend.logIn();
}

const press = pressPlateKey;

/** The form's page: its buttons are looked up there, not among the keyboard's and the list's below. */
const form = () => within(document.querySelector<HTMLElement>('[data-page="/CxfqRequestItemPage"]') ?? document.body);

/** The form's "确定" (the plate keyboard has one of its own). */
const submit = () => form().getByRole('button', { name: '确定' });

/** Taps "确定" and waits for the toast it gives. */
async function submitToast(toast: string): Promise<void> {
  // Emptied before the tap because the check below compares the whole list: a toast left from an
  // earlier step would make it fail, or let it pass too soon when the same text is expected twice.
  backend.toasts.length = 0;
  fireEvent.click(submit());
  await waitFor(() => expect(backend.toasts).toEqual([toast]));
}

/**
 * Index 0 is the licence photo and 1 the face photo, in page order. A filled slot keeps its "上传图片"
 * button, so the second index still fits after the first upload.
 */
async function upload(index: number): Promise<void> {
  backend.toasts.length = 0;
  fireEvent.click(form().getAllByRole('button', { name: '上传图片' })[index]!);
  fireEvent.click(await screen.findByRole('button', { name: '相册选择' }));
  await waitFor(() => expect(backend.toasts).toEqual(['上传成功']));
}

/**
 * Gives the parsed bodies in the order they were sent; a request without plain text counts as an
 * empty object.
 */
const sentBodies = async () => (await backend.dev.requests(REQUEST)).map((r) => JSON.parse(r.plain ?? '{}'));

describe('CxfqRequestItemPage', () => {
  it('checks in order, refuses a plate of two characters, and sends a new application with a null id', async () => {
    // The tap guard's 300 ms on fake time; the sheets' animation frames stay real.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    // A sign record but no signed agreement: no signature or face order to send.
    await seed('cxfqNew');
    await backend.dev.cxfq({ signed: true });
    await showPage('/CxfqRequestListPage');
    fireEvent.click(await screen.findByRole('button', { name: '申办' }));
    expect(
      await screen.findByText('提示：车险分期金融服务机构为廊坊银行，您的申请信息将提交给廊坊银行进行审核！'),
    ).toBeTruthy();
    await waitFor(async () => expect(await backend.posts('dodov-app/user/checkNeedSign')).toBe(1));

    // Lets the tap guard run out before the next "确定". Without this step the tap would be
    // swallowed and submitToast would wait for a toast that never comes.
    await act(() => vi.advanceTimersByTimeAsync(300));
    await submitToast('请输入电子邮箱');
    const email = screen.getByPlaceholderText('请输入电子邮箱');
    // Three blanks must be refused just like an empty field.
    fireEvent.change(email, { target: { value: '   ' } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    await submitToast('请输入电子邮箱');
    // The blanks around the address are deliberate: the body checked further down holds it
    // trimmed.
    fireEvent.change(email, { target: { value: ' wang@example.cn ' } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    await submitToast('请输入车牌号');

    fireEvent.click(screen.getAllByTestId('plate-cell')[0]!);
    press('粤');
    press('B');
    await act(() => vi.advanceTimersByTimeAsync(300));
    // "粤B" is two characters long and gets the same answer as no plate at all.
    await submitToast('请输入车牌号');
    // Five more keys make seven characters, which the form accepts, so the next refusal is about
    // the photo.
    for (const key of ['1', '2', '3', '4', '5']) press(key);
    expect(screen.getByText('粤B12345')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(300));
    await submitToast('请上传行驶证');
    await upload(0);
    await act(() => vi.advanceTimersByTimeAsync(300));
    await submitToast('请上传人脸照片');
    await upload(1);
    await act(() => vi.advanceTimersByTimeAsync(300));
    // None of the six refused taps may have sent anything.
    expect(await sentBodies()).toEqual([]);

    backend.toasts.length = 0;
    fireEvent.click(submit());
    await waitFor(async () => expect(await sentBodies()).toHaveLength(1));
    const [body] = await sentBodies();
    // Comparing the serialized value tells a real null from a missing id, which would give
    // undefined, and from the text "null", which would keep its quotes.
    expect(JSON.stringify(body.id)).toBe('null');
    expect(body).toMatchObject({ carnumber: '粤B12345', email: 'wang@example.cn', signImg: '', faceVerifyOrderNo: '' });
    expect(body.img1).toMatch(/^cert_image_path\/F\d+\.jpg$/);
    expect(body.img2).toMatch(/^cert_image_path\/F\d+\.jpg$/);
    await waitFor(() => expect(stackNames()).toEqual(['/CxfqRequestListPage']));
    expect(await screen.findByText('粤B12345')).toBeTruthy();
  });

  it('a returned application opens filled in, is sent again with its id, and closes every page above the list', async () => {
    await seed('cxfqSigned');
    await showPage('/CxfqRequestListPage');
    fireEvent.click(await screen.findByText('CX20269002'));
    // The label and the plate sit in a div and a span inside it, so a plain text search would not
    // find the joined sentence. The matcher compares the div's whole textContent instead.
    const plateLine = (_: string, element: Element | null) =>
      element?.tagName === 'DIV' && element.textContent === '请输入车牌号：京A10002';
    expect(await screen.findByText(plateLine)).toBeTruthy();
    expect((screen.getByPlaceholderText('请输入电子邮箱') as HTMLInputElement).value).toBe('wang@example.cn');
    await waitFor(async () => expect(await backend.posts('dodov-app/user/checkNeedSign')).toBe(1));

    await screen.findAllByRole('button', { name: '确定' });
    fireEvent.click(submit());
    await waitFor(() => expect(stackNames()).toEqual(['/CxfqRequestListPage']));
    const [body] = await sentBodies();
    // An exact comparison: the id is the returned application's, and the photo and signature paths
    // go back as they were stored, because nothing was uploaded again.
    expect(body).toEqual({
      id: '9002',
      carnumber: '京A10002',
      img1: 'cert_image_path/licence-seed.jpg',
      img2: 'cert_image_path/face-seed.jpg',
      signImg: 'cert_image_path/sign-seed.png',
      faceVerifyOrderNo: 'FV-SEED-1',
      email: 'wang@example.cn',
    });
    // The list shows the application again, now in review.
    await waitFor(() =>
      expect(within(screen.getByRole('region', { name: 'CX20269002' })).getByText('审核中')).toBeTruthy(),
    );
  });
});
