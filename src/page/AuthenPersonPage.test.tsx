/*
 * Drives the identity card form as a user would, from picking pictures to the submitted record,
 * and checks both the screen and the requests the development backend received. Pictures come from
 * a queued album whose paths lead into the files map, which the replaced readLocalFile reads.
 * openForm builds the page stack, pickPhoto feeds one face, and fillIn brings the form to a state
 * that can be submitted. The backend's answers are set before fillIn, because the recognition and
 * the later requests use them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../common/Config';
import { ImagePickers } from '../common/ImagePicker';
import { Nav } from '../platform/Nav';
import { installRoutes, routes } from '../routes';
import { JPEG_START, QueuedAlbum } from '../test/album';
import { setUpDevBackend } from '../test/devBackend';
import { preloadPages, setUpShell, shownPage, showPage, stackNames, standIn } from '../test/shell';
import { textField } from '../test/textField';

// The form through its page against the development backend, which recognises a picture by its file
// name: "idcard_back…" is the national-emblem face, anything else the personal-data face.

const files = new Map<string, Blob>();

// Vitest moves this call above the imports, so the factory can run before files is initialised.
// That works because files is read only when readLocalFile is called, not when the factory runs.
vi.mock('../platform/LocalFiles', () => ({
  readLocalFile: async (path: string) => {
    const file = files.get(path);
    // An unknown path fails loudly, so a test that forgot to register its picture does not go on
    // with an empty one.
    if (!file) throw new Error(`cannot read ${path}`);
    return file;
  },
}));

/** Hands out the next picture of its queue, as the album would. */
const backend = setUpDevBackend('verified');
setUpShell();
preloadPages('/AuthenPersonPage');
let album: QueuedAlbum;

// A new album per test means no picture left in a queue reaches the next one. nameReal has to be
// set before the form opens, since openForm waits for a heading that contains it.
beforeEach(() => {
  album = new QueuedAlbum();
  ImagePickers.use(album);
  Config.nameReal = '王晓明';
  Config.nickName = '岚途用户8000';
  Config.userName = '13800000000';
  installRoutes({
    ...routes,
    '/mainPage': standIn('/mainPage'),
    '/BankRegisterPerson': standIn('/BankRegisterPerson'),
  });
});

afterEach(() => {
  ImagePickers.use(null);
  files.clear();
});

const field = (name: string) => textField(name);
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));
/**
 * Gives the parsed bodies sent to one user path, in a list. An empty list is how the tests show
 * that a request was not made.
 */
const body = async (path: string) =>
  (await backend.dev.requests(`dodov-app/user/${path}`)).map((r) => JSON.parse(r.plain ?? ''));

/**
 * Puts the form above /mainPage, or above a second page when below names one, so that a test can
 * see which page is left after closing. The props travel with the push and reach the form as its
 * component props.
 */
async function openForm(below: '/mainPage' | '/BankRegisterPerson' = '/mainPage', props?: object) {
  await showPage('/mainPage');
  await screen.findByRole('heading', { name: '/mainPage' });
  // The void makes the callback return nothing. If it returned the promise of push, act would turn
  // asynchronous and would have to be awaited.
  if (below !== '/mainPage') act(() => void Nav.push(below));
  act(() => void Nav.push('/AuthenPersonPage', props));
  await shownPage('/AuthenPersonPage');
  await screen.findByText('请上传【王晓明】的身份证照片', {}, { timeout: 10_000 });
}

/**
 * Registers a picture under a blob path, queues it, then taps through the chooser. The file must
 * be in both places before the tap, because the album hands out the path and the content is read
 * through it.
 */
async function pickPhoto(fieldName: '个人信息面' | '国徽图案面', fileName: string) {
  const path = `blob:http://localhost/${fileName}`;
  // The zero fill brings the content to the 1024 bytes that the queue entry states. For
  // idcard_back.jpg the name takes 15 bytes, so the fill is 1024 minus 15 minus the JPEG start.
  // File names must stay ASCII, as length counts characters and the Blob stores UTF-8 bytes.
  files.set(
    path,
    new Blob([JPEG_START, fileName, new Uint8Array(1024 - JPEG_START.length - fileName.length)], {
      type: 'image/jpeg',
    }),
  );
  album.queue.push({ path, name: fileName, size: 1024 });
  fireEvent.click(screen.getByRole('button', { name: fieldName }));
  fireEvent.click(await screen.findByRole('button', { name: '相册选择' }));
}

/** Both faces picked and recognised, the contact typed in. */
async function fillIn() {
  await pickPhoto('个人信息面', 'idcard_front.jpg');
  // Waits for a field that the first face fills before picking the second, so the two recognitions
  // do not overlap.
  await waitFor(() => expect(field('民族').value).toBe('汉'));
  await pickPhoto('国徽图案面', 'idcard_back.jpg');
  await waitFor(() => expect(field('签发机关').value).toBe('北京市公安局朝阳分局'));
  // On this form 姓名 and 手机号 belong to the emergency contact; the card holder's name has no field.
  type('姓名', '李四');
  type('手机号', '13900000000');
}

describe('the form', () => {
  it("fills in from both faces: the card's data and its validity", async () => {
    await openForm();
    expect(screen.getAllByRole('button', { name: '请选择' })).toHaveLength(2);
    await fillIn();
    expect(field('住址').value).toBe('北京市朝阳区某某路 1 号');
    expect(screen.getByRole('button', { name: '2020.01.01' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '2040.01.01' })).toBeInTheDocument();
    expect(screen.getAllByTestId('local-picture')).toHaveLength(2);
  });

  // One digit below and one above the limit of 11. All else is filled in, so the exact list of one
  // alert also shows that the other fields pass.
  it.each([
    ['10 digits', '1390000000'],
    ['12 digits', '139000000001'],
  ])('a contact phone of %s gives "请输入11位手机号码" and sends nothing', async (_case, phone) => {
    await openForm();
    await fillIn();
    type('手机号', phone);
    confirm();
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['请输入11位手机号码']);
    expect(await body('checkIdCardDate')).toEqual([]);
  });

  // The expected list follows the order of the fields on the page. Photos and dates are empty as
  // well, yet no alert is expected for them.
  it("an empty form shows every field's message", async () => {
    await openForm();
    confirm();
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([
      '请输入民族',
      '请输入住址',
      '请输入签发机关',
      '请输入联系人姓名',
      '请输入11位手机号码',
    ]);
  });

  it('a picked date becomes the value and the shown text', async () => {
    await openForm();
    fireEvent.click(screen.getAllByRole('button', { name: '请选择' })[0]!);
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    const today = new Date();
    // Confirming the dialog untouched gives today in local time. getMonth counts from 0, so 5
    // March 2024 has month 2 and becomes 2024-03-05 after the addition and padding.
    const shown = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(await screen.findByRole('button', { name: shown })).toBeInTheDocument();
  });

  // The record carries both a label and a code for the nation, 回 and 3, and the field must show
  // the label. An end of 9999-12-31 stays a date here, while a card recognised as long-term shows
  // 长期.
  it('reopened from a stored record shows it as stored, the end date included', async () => {
    await openForm('/mainPage', {
      authenPersonParamOld: {
        nationDictLabel: '回',
        nation: '3',
        address: '天津市',
        issueOrg: '天津市公安局',
        periodStart: '2015-03-01',
        periodEnd: '9999-12-31',
        idcardCertImg1: 'cert_image_path/F7.jpg',
        idcardCertImg2: 'cert_image_path/F8.jpg',
        linkManName: '李四',
        linkManPhone: '13900000000',
      },
    });
    expect([field('民族').value, field('住址').value, field('签发机关').value]).toEqual([
      '回',
      '天津市',
      '天津市公安局',
    ]);
    expect([field('姓名').value, field('手机号').value]).toEqual(['李四', '13900000000']);
    expect(screen.getByRole('button', { name: '2015-03-01' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '9999-12-31' })).toBeInTheDocument();
    expect(screen.queryByText('长期')).toBeNull();
  });
});

describe('the submission', () => {
  // The recognised 2020.01.01 must leave as 2020-01-01 in both requests. The key list is compared
  // in order, so an added, missing or moved key fails the test.
  it('checks and sends the dates normalised, the record with its nine keys, and returns to the asking page', async () => {
    await openForm('/BankRegisterPerson');
    await fillIn();
    confirm();
    await waitFor(() => expect(stackNames()).toEqual(['/mainPage', '/BankRegisterPerson']));
    expect(await body('checkIdCardDate')).toEqual([{ startDate: '2020-01-01', endDate: '2040-01-01' }]);
    const [record] = await body('authenPerson');
    expect(Object.keys(record)).toEqual([
      'nation',
      'address',
      'issueOrg',
      'periodStart',
      'periodEnd',
      'idcardCertImg1',
      'idcardCertImg2',
      'linkManName',
      'linkManPhone',
    ]);
    expect(record).toMatchObject({
      nation: '汉',
      issueOrg: '北京市公安局朝阳分局',
      periodStart: '2020-01-01',
      periodEnd: '2040-01-01',
      idcardCertImg1: expect.stringMatching(/^cert_image_path\/F\d+\.jpg$/),
      idcardCertImg2: expect.stringMatching(/^cert_image_path\/F\d+\.jpg$/),
      linkManName: '李四',
      linkManPhone: '13900000000',
    });
    // Equal paths would mean that one upload had filled both faces, which the pattern checks above
    // would not notice.
    expect(record.idcardCertImg1).not.toBe(record.idcardCertImg2);
    expect(backend.toasts).toEqual(['认证成功']);
    expect(Config.authenType).toBe('0');
  });

  it('"长期" goes to the date check and the server as 9999-12-31', async () => {
    await backend.dev.ocrPersonEnd('longTerm');
    await openForm();
    await fillIn();
    expect(screen.getByRole('button', { name: '长期' })).toBeInTheDocument();
    confirm();
    await waitFor(() => expect(stackNames()).toEqual(['/mainPage']));
    expect(await body('checkIdCardDate')).toEqual([{ startDate: '2020-01-01', endDate: '9999-12-31' }]);
    expect((await body('authenPerson'))[0].periodEnd).toBe('9999-12-31');
  });

  describe('dates the server refuses', () => {
    // With this setting the recognised end date equals the start, 2020-01-01, and the date check
    // turns it down. The helper stops at the open dialog so that both answers can be tried from
    // the same state.
    async function refused() {
      await backend.dev.ocrPersonEnd('points');
      await openForm();
      await fillIn();
      confirm();
      const dialog = await screen.findByRole('alertdialog', { name: '温馨提示' });
      expect(within(dialog).getByText('身份证已过期，请使用有效期内的身份证')).toHaveStyle({
        color: 'var(--app-danger)',
      });
      return dialog;
    }

    it('"去修改" keeps the form and sends nothing', async () => {
      const dialog = await refused();
      fireEvent.click(within(dialog).getByRole('button', { name: '去修改' }));
      await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
      // The date check itself has already gone out; it is the record that must not follow before
      // the user decides.
      expect(await body('authenPerson')).toEqual([]);
      expect(stackNames()).toEqual(['/mainPage', '/AuthenPersonPage']);
      expect(field('姓名').value).toBe('李四');
      expect(backend.toasts).toEqual(['500-身份证已过期，请使用有效期内的身份证']);
    });

    it('"继续提交" submits anyway', async () => {
      const dialog = await refused();
      fireEvent.click(within(dialog).getByRole('button', { name: '继续提交' }));
      await waitFor(() => expect(stackNames()).toEqual(['/mainPage']));
      expect((await body('authenPerson'))[0]).toMatchObject({ periodStart: '2020-01-01', periodEnd: '2020-01-01' });
    });
  });

  it('a refused submission keeps every entry', async () => {
    // The refusal is set for the record's path alone, so the date check before it still passes.
    // The toast joins code and message, 500 and 审核中, with a hyphen.
    await backend.dev.next('dodov-app/user/authenPerson', { envelope: { code: 500, message: '审核中' } });
    await openForm();
    await fillIn();
    confirm();
    await waitFor(() => expect(backend.toasts).toEqual(['500-审核中']));
    expect(stackNames()).toEqual(['/mainPage', '/AuthenPersonPage']);
    expect([field('民族').value, field('姓名').value]).toEqual(['汉', '李四']);
  });
});

describe('the authentication guard', () => {
  it('"我要认证为【个人】" opens this form and answers false once it is closed', async () => {
    const { BaseAppController } = await import('../controller/BaseAppController');
    await showPage('/mainPage');
    await screen.findByRole('heading', { name: '/mainPage' });
    Config.authenType = '3';
    // Starts as true so that the final check for false cannot pass on the initial value: the
    // guard's own promise has to be assigned and resolved.
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = new BaseAppController().authenCheck();
    });
    fireEvent.click(await screen.findByText('我要认证为【个人】'));
    await screen.findByText('请上传【王晓明】的身份证照片', {}, { timeout: 10_000 });
    // Leaves the form without submitting, which is the case the guard must answer with false.
    act(() => void Nav.pop());
    await expect(answer).resolves.toBe(false);
  });
});
