/*
 * Works the company form as a user would, with a licence picture, typed rows and the confirm
 * button, and reads the toasts, the page stack and the recorded request. `files` joins the two
 * fakes: `pickLicence` stores a blob under a path and queues that path in the album, and the
 * mocked `readLocalFile` hands the blob back. The person groups are set directly on the page's
 * controller, so `openForm` has to run before `controller()` is used.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../common/Config';
import { ImagePickers } from '../common/ImagePicker';
import { AuthenCompanyController } from '../controller/AuthenCompanyController';
import { AuthenCompanyParam } from '../model/AuthenCompanyParam';
import { AuthenCompanyPersonParam } from '../model/AuthenCompanyPersonParam';
import { Controllers } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { installRoutes, routes } from '../routes';
import { JPEG_START, QueuedAlbum } from '../test/album';
import { setUpDevBackend } from '../test/devBackend';
import { preloadPages, setUpShell, shownPage, showPage, stackNames, standIn } from '../test/shell';
import { textField } from '../test/textField';

// The company form through its page against the development backend.

const files = new Map<string, Blob>();

// Vitest lifts this call above the imports. The factory may still name `files`, because the map is
// read when a file is asked for and not when the mock is set up.
vi.mock('../platform/LocalFiles', () => ({
  readLocalFile: async (path: string) => {
    const file = files.get(path);
    if (!file) throw new Error(`cannot read ${path}`);
    return file;
  },
}));

const backend = setUpDevBackend('verified');
setUpShell();
preloadPages('/AuthenCompanyPage');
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
  // The picker and the blobs live outside the tests, so both are cleared to keep one test's
  // pictures from the next.
  ImagePickers.use(null);
  files.clear();
});

const field = (name: string) => textField(name);
const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));
const controller = () => Controllers.find(AuthenCompanyController) as AuthenCompanyController;

async function openForm(props?: { authenCompanyParamOld?: AuthenCompanyParam | null }) {
  await showPage('/mainPage');
  await screen.findByRole('heading', { name: '/mainPage' });
  // The asking page is put between the main page and the form, so that going back one page can be
  // told from going back to the start.
  act(() => void Nav.push('/BankRegisterCompany'));
  act(() => void Nav.push('/AuthenCompanyPage', props));
  await shownPage('/AuthenCompanyPage');
  await screen.findByText('请上传企业营业执照', {}, { timeout: 10_000 });
}

async function pickLicence(name = 'licence.jpg', company = '岚途科技有限公司') {
  const path = `blob:http://localhost/${name}`;
  // The filler brings the blob to 1024 bytes, the size queued below. This holds for ASCII names,
  // where `name.length` equals the byte count. The name is part of the content, so two pictures
  // differ in their bytes.
  files.set(
    path,
    new Blob([JPEG_START, name, new Uint8Array(1024 - JPEG_START.length - name.length)], { type: 'image/jpeg' }),
  );
  album.queue.push({ path, name, size: 1024 });
  fireEvent.click(screen.getByRole('button', { name: '营业执照副本' }));
  fireEvent.click(await screen.findByRole('button', { name: '相册选择' }));
  // The filled company name is the sign that the licence has been read, so `company` must be the
  // name that belongs to this picture.
  await waitFor(() => expect(field('企业名称').value).toBe(company));
  // The sheet has gone before the next pick opens its own.
  await waitFor(() => expect(screen.queryByRole('button', { name: '相册选择' })).toBeNull());
}

/**
 * The defaults leave out the phone and the share; fields passed in come last and win.
 */
const person = (fields: Partial<Record<keyof AuthenCompanyPersonParam, string>>) =>
  new AuthenCompanyPersonParam({ customerType: '0', name: '张三', certNo: '110105199003071239', ...fields });

describe('the company form', () => {
  it('fills from the licence, submits the 24 keys and returns to the asking page', async () => {
    await openForm();
    await pickLicence();
    expect([field('社会信用代码').value, field('法人').value, field('注册资本').value]).toEqual([
      '91330100MA2B000000',
      '张三',
      '1000万元',
    ]);
    expect(field('社会信用代码')).not.toHaveAttribute('readonly');
    // The tap guard's window on a clock of its own, so that the second "确定" is a new tap.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The licence has filled the rows, so this tap gets past them and stops at the missing legal
    // person.
    confirm();
    expect(backend.toasts).toEqual(['请完善法人信息']);
    vi.advanceTimersByTime(300);
    vi.useRealTimers();
    // The refused run ends (the guard opens again) before the next tap, as between two real taps.
    await act(async () => {});
    // Outside a React event handler, so `act` is needed to have the changes drawn before the ticks
    // are counted.
    act(() => {
      const form = controller();
      form.corporation = person({ phone: '13900000000' });
      form.shareholderList = [person({ shareratio: '100' })];
      form.benefList = [person({})];
      form.oper = new AuthenCompanyPersonParam({ idcardCertImg1: 'a.jpg', idcardCertImg2: 'b.jpg' });
      for (const group of [0, 1, 2, 3] as const) form.runCheckPerson(group);
    });
    expect(screen.getAllByLabelText('已完善')).toHaveLength(4);
    confirm();
    // Toasts add up over the test, so the earlier refusal still heads the list.
    await waitFor(() => expect(backend.toasts).toEqual(['请完善法人信息', '认证成功']));
    await waitFor(() => expect(stackNames()).toEqual(['/mainPage', '/BankRegisterCompany']));
    const [record] = (await backend.dev.requests('dodov-app/user/authenCompany')).map((r) => JSON.parse(r.plain ?? ''));
    // Empty values are sent too, such as `bankPhone` as an empty string; leaving them out would
    // lower the count.
    expect(Object.keys(record)).toHaveLength(24);
    expect(record).toMatchObject({
      enterpriseName: '岚途科技有限公司',
      tradetype: 'G54',
      registerDate: '2019-01-01',
      businessLicense: expect.stringMatching(/^cert_image_path\//),
      corporation: { name: '张三', phone: '13900000000' },
      bankPhone: '',
    });
    expect(backend.toasts).toEqual(['请完善法人信息', '认证成功']);
    expect(Config.authenType).toBe('1');
  });

  it('updating a stored record: the credit code is read-only, present groups ticked, 法人 the legal person', async () => {
    // `faren` and the legal person's name differ on purpose: the row must show 李四 from
    // `corporation`, not 旧名. Two of the four groups are given, which makes the two ticks expected
    // below.
    const old = AuthenCompanyParam.fromJson({
      enterpriseName: '岚途科技',
      enterpriseCode: '91330100MA2B000000',
      faren: '旧名',
      businessLicense: 'cert_image_path/L0.jpg',
      corporation: { customerType: '0', name: '李四', phone: '' },
      shareholderList: [{ customerType: '0', name: '李四', shareratio: '100' }],
    });
    await openForm({ authenCompanyParamOld: old });
    expect(field('社会信用代码')).toHaveAttribute('readonly');
    expect([field('企业名称').value, field('法人').value]).toEqual(['岚途科技', '李四']);
    // The legal person counts as present here although the phone is empty; the gap comes up at
    // "确定".
    expect(screen.getAllByLabelText('已完善')).toHaveLength(2);
    // Every row filled, yet the stored legal person has no phone.
    for (const name of ['企业类型', '注册地址', '经营地址', '注册资本']) {
      fireEvent.change(field(name), { target: { value: '有' } });
    }
    confirm();
    await waitFor(() => expect(backend.toasts).toEqual(['请完善法人信息']));
    expect(await backend.dev.requests('dodov-app/user/authenCompany')).toEqual([]);
  });

  it('a row left empty stops "确定" with its message', async () => {
    await openForm();
    confirm();
    expect(await screen.findByText('请输入企业名称')).toBeInTheDocument();
    expect(screen.getByText('请输入注册资本')).toBeInTheDocument();
    expect(backend.toasts).toEqual([]);
  });

  it('a date in Chinese numerals is filtered; a second licence with keys missing empties their rows', async () => {
    await openForm();
    await pickLicence('licence_chinese.jpg', '岚途物流有限公司');
    // Month and day appear without a leading zero in this case, while the date of the next licence
    // keeps its own.
    expect(screen.getByText('2019-3-5')).toBeInTheDocument();
    await pickLicence('licence_partial.jpg', '岚途商贸有限公司');
    expect(screen.getByText('2019-12-03')).toBeInTheDocument();
    expect([field('注册地址').value, field('经营地址').value, field('企业类型').value, field('法人').value]).toEqual([
      '',
      '浙江省杭州市滨江区江南大道 1 号',
      '',
      '',
    ]);
  });
});
