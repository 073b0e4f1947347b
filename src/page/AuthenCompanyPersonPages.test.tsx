/*
 * Drives the company form and its person pages as a user would, with taps, typed text and picked
 * photos, and checks the page stack, the ticks and the requests that reach the development
 * backend. The first test walks from the legal person to the submitted record; the other two add a
 * shareholder and a beneficial owner through their lists. Photos come from a queued album and an
 * in-memory file map, which pick fills together.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../common/Config';
import { ImagePickers } from '../common/ImagePicker';
import { AuthenCompanyController } from '../controller/AuthenCompanyController';
import { Controllers } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { installRoutes, routes } from '../routes';
import { jpegBlob, QueuedAlbum } from '../test/album';
import { setUpDevBackend } from '../test/devBackend';
import { preloadPages, setUpShell, shownPage, showPage, stackNames, standIn } from '../test/shell';
import { textField } from '../test/textField';

// The related-person pages on the form's controller, through their pages against the development backend.

const files = new Map<string, Blob>();

// The mock is hoisted above the imports, but the map is read when a file is asked for, which is
// after it has been created.
vi.mock('../platform/LocalFiles', () => ({
  readLocalFile: async (path: string) => {
    const file = files.get(path);
    // An unregistered path fails like an unreadable file, so a test cannot upload a photo it did
    // not pick.
    if (!file) throw new Error(`cannot read ${path}`);
    return file;
  },
}));

const backend = setUpDevBackend('verified');
setUpShell();
preloadPages(
  '/AuthenCompanyPage',
  '/AuthenCompanyPerson0Page',
  '/AuthenCompanyPerson1ListPage',
  '/AuthenCompanyPerson1Page',
  '/AuthenCompanyPerson2ListPage',
  '/AuthenCompanyPerson2Page',
  '/AuthenCompanyPerson3Page',
);
let album: QueuedAlbum;

beforeEach(() => {
  album = new QueuedAlbum();
  ImagePickers.use(album);
  installRoutes({
    ...routes,
    '/mainPage': standIn('/mainPage'),
    '/BankRegisterCompany': standIn('/BankRegisterCompany'),
  });
});

afterEach(() => {
  ImagePickers.use(null);
  files.clear();
});

const field = (name: string) => textField(name);
/** "确定" as a fresh tap: the tap guard's window runs on a clock of its own. */
function confirm() {
  // Faking just these two leaves Date and promises real. The tap's timer is created on the fake
  // clock and runs out within the 300 ms advance, and real timers must be back before the next
  // findBy or waitFor starts polling.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  vi.advanceTimersByTime(300);
  vi.useRealTimers();
}

/**
 * Builds the stack from the bottom up, with "/BankRegisterCompany" under the form because that is
 * the page a successful submission returns to.
 */
async function openForm(props?: object) {
  await showPage('/mainPage');
  await screen.findByRole('heading', { name: '/mainPage' });
  act(() => void Nav.push('/BankRegisterCompany'));
  act(() => void Nav.push('/AuthenCompanyPage', props));
  await shownPage('/AuthenCompanyPage');
  await screen.findByText('请上传企业营业执照', {}, { timeout: 10_000 });
}

/**
 * The file is registered and queued before any tap, since choosing the album takes the next queued
 * entry and its path is then looked up in the map. The same path must therefore be used in both
 * places.
 */
async function pick(fieldName: string, fileName: string) {
  const path = `blob:http://localhost/${fileName}`;
  files.set(path, jpegBlob(1024, fileName));
  album.queue.push({ path, name: fileName, size: 1024 });
  // A field that a choice just brought in may not be drawn yet.
  fireEvent.click(await screen.findByRole('button', { name: fieldName }));
  fireEvent.click(await screen.findByRole('button', { name: '相册选择' }));
}

/**
 * Replaces the whole text in one change event, so a recognised name is overwritten and not
 * appended to.
 */
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
const heading = (name: string) => screen.findByRole('heading', { name }, { timeout: 10_000 });

describe('the related persons', () => {
  it('a legal person also starts both lists; the operator by its faces; the form then submits them', async () => {
    // Set before the operator page is opened, because its heading reads the nickname while
    // drawing.
    Config.nickName = '岚途用户8000';
    await openForm();
    fireEvent.click(screen.getByRole('button', { name: /点击查看完善法人信息/ }));
    await heading('请上传法人的身份证照片');
    // Confirming the empty page shows the name row's message and keeps the page open.
    confirm();
    expect(await screen.findByText('请输入法人姓名')).toBeInTheDocument();
    await pick('个人信息面', 'idcard_front.jpg');
    await waitFor(() => expect(field('法人姓名').value).toBe('王晓明'));
    await pick('国徽图案面', 'idcard_back.jpg');
    // Both faces must have reached the recognition endpoint before the name is typed over.
    await waitFor(async () =>
      expect(await backend.dev.requests('dodov-app/file/uploadSubOcrPerson/cert_image_path')).toHaveLength(2),
    );
    // The emblem face fills no row: the name typed over stays.
    type('法人姓名', '张三');
    // Seven digits fail the phone rule; the eleven digits typed below clear the message.
    type('手机号码', '1390000');
    confirm();
    expect(await screen.findByText('请输入11位手机号码')).toBeInTheDocument();
    type('手机号码', '13900000000');
    await waitFor(() => expect(screen.queryByText('请输入11位手机号码')).toBeNull());
    confirm();
    // Saving closes the person page alone and leaves the form on top.
    await waitFor(() => expect(stackNames()).toEqual(['/mainPage', '/BankRegisterCompany', '/AuthenCompanyPage']));
    // A group's tick follows the closing of its own page, though the copy has filled the lists.
    await waitFor(() => expect(screen.getAllByLabelText('已完善')).toHaveLength(1));

    fireEvent.click(screen.getByRole('button', { name: /点击查看完善股东信息/ }));
    // Nobody was added by hand here: the entry is the copy of the legal person, with the typed
    // name and phone and the recognised certificate number.
    expect(await screen.findByText(/股东：张三/, {}, { timeout: 10_000 })).toHaveTextContent('电话：13900000000');
    expect(screen.getByText('证件号：110105199003071239')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '继续' }));
    // Leaving the list with "继续" is enough for the second tick, even though nothing was changed in
    // it.
    await waitFor(() => expect(screen.getAllByLabelText('已完善')).toHaveLength(2));

    fireEvent.click(screen.getByRole('button', { name: /点击查看完善经办人信息/ }));
    await heading('请上传经办人【岚途用户8000】的身份证照片');
    confirm();
    expect(backend.toasts).toEqual(['请上传证件']);
    await pick('个人信息面', 'op_front.jpg');
    await pick('国徽图案面', 'op_back.jpg');
    // The operator's photos go to the plain upload endpoint and not to the recognition one used
    // for the other cards.
    await waitFor(async () =>
      expect(await backend.dev.requests('dodov-app/file/uploadSub/cert_image_path')).toHaveLength(2),
    );
    confirm();
    await waitFor(() => expect(screen.getAllByLabelText('已完善')).toHaveLength(3));

    await pick('营业执照副本', 'licence.jpg');
    await waitFor(() => expect(field('企业名称').value).toBe('岚途科技有限公司'));
    confirm();
    await waitFor(() => expect(stackNames()).toEqual(['/mainPage', '/BankRegisterCompany']));
    // A request without a body would make JSON.parse throw on the empty text, so the test fails
    // here instead of comparing nothing.
    const [record] = (await backend.dev.requests('dodov-app/user/authenCompany')).map((r) => JSON.parse(r.plain ?? ''));
    // The copied legal person counts as a shareholder with the full '100', which was not typed
    // anywhere, while the same person as beneficial owner has an empty share.
    expect(record.shareholderList).toEqual([expect.objectContaining({ name: '张三', shareratio: '100' })]);
    expect(record.benefList).toEqual([expect.objectContaining({ name: '张三', shareratio: '' })]);
    // The operator has no name row, so the name is sent empty. The image is the server's stored
    // path, not the local blob address that was picked.
    expect(record.oper).toMatchObject({ name: '', idcardCertImg1: expect.stringMatching(/^cert_image_path\//) });
  });

  it('the shareholder list: an empty placeholder, then a company shareholder added with its licence', async () => {
    await openForm();
    fireEvent.click(screen.getByRole('button', { name: /点击查看完善股东信息/ }));
    expect(await screen.findByText('暂无数据', {}, { timeout: 10_000 })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '新增' }));
    await screen.findByText('股东类型', {}, { timeout: 10_000 });
    expect(field('股东姓名')).toBeInTheDocument();
    // Sets the type on the live controller instead of going through the picker. The page follows
    // because it observes the buffer, and act lets that redraw finish before the licence is
    // picked.
    act(() => Controllers.find(AuthenCompanyController)?.buffers[1].setType('1'));
    await pick('营业执照副本', 'licence.jpg');
    await waitFor(() => expect(field('企业名称').value).toBe('岚途科技有限公司'));
    // The certificate number of a company shareholder is the credit code recognised from the
    // licence.
    expect(field('证件号码').value).toBe('91330100MA2B000000');
    type('联系电话', '13900000000');
    type('股份占比(%)', '100');
    confirm();
    expect(await screen.findByText(/股东：岚途科技有限公司/, {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).toBeNull();
    // A person added from a list returns to that list, not to the form.
    expect(stackNames().at(-1)).toBe('/AuthenCompanyPerson1ListPage');
  });

  it('a beneficial owner added on its page shows in its list', async () => {
    await openForm();
    fireEvent.click(screen.getByRole('button', { name: /点击查看完善受益人信息/ }));
    expect(await screen.findByText('暂无数据', {}, { timeout: 10_000 })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '新增' }));
    await heading('请上传受益人的身份证照片');
    await pick('个人信息面', 'idcard_front.jpg');
    await pick('国徽图案面', 'idcard_back.jpg');
    await waitFor(async () =>
      expect(await backend.dev.requests('dodov-app/file/uploadSubOcrPerson/cert_image_path')).toHaveLength(2),
    );
    // The name read from the first face is still there after the second face has been recognised.
    expect(field('受益人姓名').value).toBe('王晓明');
    type('联系电话', '13900000000');
    confirm();
    expect(await screen.findByText(/姓名：王晓明/, {}, { timeout: 10_000 })).toHaveTextContent('电话：13900000000');
    expect(stackNames().at(-1)).toBe('/AuthenCompanyPerson2ListPage');
  });
});
