/*
 * Runs the signing of the ETC agreement and the agreements tick of EtcManageController from the
 * tap to the requests that reach the development backend. A signing flow starts from a sign
 * status, may visit the signature page, may ask about the face check, and ends with a signature
 * request, a separate report of the face check, or neither. The status lives both on the server
 * and in controller.signing, so a case has to bring the two into line before it starts. Requests
 * and channel calls made by that preparation are cleared, since the assertions count them.
 */
import { Capacitor } from '@capacitor/core';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { faceReplies } from '../../dev/host';
import { SIMULATED_META_INFOS } from '../../dev/host/face';
import { Settings } from '../common/settings';
import { SignStatus, signStatusOf } from '../enum/SignStatus';
import { FACE_CHANNEL } from '../platform/AliyunFacePlugin';
import { Controllers } from '../platform/Controllers';
import { FileOpener } from '../platform/FileOpener';
import { Nav } from '../platform/Nav';
import { Overlay } from '../platform/Overlay';
import { TempFiles } from '../platform/TempFiles';
import { installRoutes, routes } from '../routes';
import { DataUrlStore } from '../test/dataUrlStore';
import { setUpDevBackend } from '../test/devBackend';
import { setUpShell, stackNames, standIn } from '../test/shell';
import { AdminUser } from '../web/AdminUser';
import { EtcXieyiDetail } from '../widget/EtcXieyiDetail';
import type { PdfViewProps } from '../widget/PdfView';
import { EtcManageController } from './EtcManageController';

// Signing with the hand signature and the face check, and the agreements tick, against the development
// backend, the simulated face channel and the real dialogs; the signature page is stood in for.

// PDF drawing needs a real browser; here the view shows the bytes it was handed.
const pdf = vi.hoisted(() => ({ shown: [] as string[] }));
// Vitest moves this call above the imports, so the factory may only use variables that exist that
// early. That is why pdf comes from vi.hoisted; an ordinary constant would not be initialised yet.
vi.mock('../widget/PdfView', () => ({
  default: function FakePdfView({ data }: PdfViewProps) {
    // Eight bytes are just enough for the header "%PDF-1.4", the text the agreement tests wait for
    // as proof that the downloaded file reached the view.
    const text = new TextDecoder('latin1').decode(data.slice(0, 8));
    useEffect(() => {
      pdf.shown.push(text);
    }, [text]);
    return <div>{text}</div>;
  },
}));

const backend = setUpDevBackend();
const shell = setUpShell();

const SIGN = 'dodov-app/user/signAggrement';
const COMMIT = 'dodov-app/user/commitFaceVerify';
const FACE_TEXT = '根据廊坊银行要求,开通银行电子账户进行人脸识别，您还未进行人脸识别将影响您的通行';

let signPath: string;

// Resets the stack to two pages and uploads a signature before each test, so a flow has a real
// path to send. The two bytes are enough, as no test here looks at the picture.
beforeEach(async () => {
  installRoutes({
    ...routes,
    '/mainPage': standIn('/mainPage'),
    '/EtcManagePage': standIn('/EtcManagePage'),
    '/HandSignPage': standIn('/HandSignPage'),
  });
  act(() => {
    void Nav.offAll('/mainPage');
    void Nav.push('/EtcManagePage');
  });
  signPath = (await AdminUser.uploadFileSubpath('cert_image_path', new Uint8Array([137, 80]), null, 'sign.png', 0))!;
  // The upload is itself a request; without clearing it, a test that lists all requests would find
  // it among its own.
  await backend.dev.clearRequests();
});

function controllerOf(): EtcManageController {
  return Controllers.obtain(EtcManageController, () => new EtcManageController());
}

/**
 * Reads back the bodies posted to one path, in the order they arrived. A request without a
 * readable body counts as an empty object, so it still shows up in the number of entries.
 */
const bodies = async (path: string) =>
  (await backend.dev.requests(path)).map((request) => JSON.parse(request.plain ?? '{}'));

// With need "0" the two texts decide between all four statuses. With need "1" a single half that
// is present is still honoured, but both halves together fall back to unsigned, and so does a
// missing need. The message about being signed already appears only for the full status, and only
// when hidden is false.
describe('_updateSignStatus', () => {
  it.each([
    {
      need: '0',
      sign: true,
      face: true,
      hidden: false,
      status: SignStatus.signAndFace,
      toasts: ['已经签约，无需重复签署协议'],
    },
    { need: '0', sign: true, face: true, hidden: true, status: SignStatus.signAndFace, toasts: [] },
    { need: '0', sign: true, face: false, hidden: false, status: SignStatus.signUnFace, toasts: [] },
    { need: '0', sign: false, face: true, hidden: false, status: SignStatus.faceUnSign, toasts: [] },
    { need: '0', sign: false, face: false, hidden: false, status: SignStatus.unSign, toasts: [] },
    { need: '1', sign: true, face: false, hidden: false, status: SignStatus.signUnFace, toasts: [] },
    { need: '1', sign: false, face: true, hidden: false, status: SignStatus.faceUnSign, toasts: [] },
    { need: '1', sign: true, face: true, hidden: false, status: SignStatus.unSign, toasts: [] },
    { need: null, sign: true, face: true, hidden: false, status: SignStatus.unSign, toasts: [] },
    { need: '1', sign: false, face: false, hidden: false, status: SignStatus.unSign, toasts: [] },
  ])(
    'need $need, signature $sign, face $face, hidden $hidden → $status',
    async ({ need, sign, face, hidden, status, toasts }) => {
      // The backend holds no face check without a signature, nor a signature it still asks for: stubbed.
      vi.spyOn(AdminUser, 'checkNeedSign').mockResolvedValue({
        ...(need === null ? {} : { need }),
        signImg: sign ? 'cert_image_path/s.png' : '',
        faceVerifyOrderNo: face ? 'FV1' : '',
      });
      const controller = controllerOf();
      await controller._updateSignStatus(hidden);
      expect([controller.signStatus, controller.signImg, controller.faceVerifyOrderNo]).toEqual([
        status,
        sign ? 'cert_image_path/s.png' : '',
        face ? 'FV1' : '',
      ]);
      // The plain mapping function is checked with the same row, so the controller and
      // signStatusOf cannot drift apart. A missing need is passed to it as an empty text.
      expect(signStatusOf(need ?? '', sign, face)).toBe(status);
      expect(backend.toasts).toEqual(toasts);
    },
  );

  it('asks the server for the ETC agreement; no answer is unsigned with both texts empty', async () => {
    const controller = controllerOf();
    // Old values are put in first, because only then does the test show that a failed request
    // clears them instead of leaving the last known status standing.
    controller.signing.signImg = 'old.png';
    controller.signing.signStatus = SignStatus.signAndFace;
    await backend.dev.next('dodov-app/user/checkNeedSign', { envelope: { code: 500, message: '服务繁忙' } });
    await controller._updateSignStatus(true);
    expect([controller.signStatus, controller.signImg, controller.faceVerifyOrderNo]).toEqual([
      SignStatus.unSign,
      '',
      '',
    ]);
    expect(await bodies('dodov-app/user/checkNeedSign')).toEqual([{ key: 'etc_user_agree', more: 'etc' }]);
  });

  it('the first step of loading the form refreshes it quietly', async () => {
    // The empty last argument records a signature without a face check, so the server reports the
    // agreement as signed only, and the form has to pick up that status with its picture path.
    await AdminUser.signAggrement('etc_user_agree', null, signPath, '');
    const controller = controllerOf();
    controller.start();
    await controller.loadServerData();
    expect([controller.signStatus, controller.signImg]).toEqual([SignStatus.signUnFace, signPath]);
  });
});

/**
 * What happens on the signature page: a path is returned, or the page is left without one.
 */
type Hand = 'signed' | 'left';
/**
 * The values are the labels of the dialog's buttons and are used to find them, except "closed",
 * which dismisses the dialog without pressing a button.
 */
type Dialog = '立即开始' | '七日内进行' | '稍后进行' | 'closed';

/**
 * One path through signing. When hand or dialog is left out, the test takes no such step, and for
 * a missing dialog it also checks that the question is not on the screen at the end. When face or
 * record is left out, the simulated channel and the backend keep their normal answers.
 */
interface FlowCase {
  name: string;
  /**
   * Chooses both the canSkipFace setting and which of the two flow methods is called.
   */
  skip: boolean;
  from: SignStatus;
  hand?: Hand;
  dialog?: Dialog;
  face?: 'pass' | 'fail';
  record?: 'refused';
  /** The face order numbers sent with the signature ("FV" for the one of the check), in order. */
  signed: string[];
  /**
   * Number of separate reports of a face check. Such a report is expected only where the signature
   * was already on the server; otherwise the order number travels with the signature itself.
   */
  committed: number;
  to: SignStatus;
}

/** Brings the server and the controller to the starting status of a case. */
async function prepare(controller: EtcManageController, from: SignStatus) {
  // Signs on the server first, then lets the controller read the status, so both sides agree on
  // the starting point.
  if (from === SignStatus.signUnFace) {
    await AdminUser.signAggrement('etc_user_agree', null, signPath, '');
  }
  await controller._updateSignStatus(true);
  // The server never reports a face check without a signature; the controller holds one after a check.
  if (from === SignStatus.faceUnSign) {
    // A real check is run to obtain an order number the backend knows; the status is then set by
    // hand because the server cannot report it.
    expect(await controller.toFace()).toBe(true);
    controller.signing.signStatus = SignStatus.faceUnSign;
  }
  // Stops a case whose preparation went wrong, before its result could be mistaken for one of the
  // flow.
  expect(controller.signStatus).toBe(from);
  await backend.dev.clearRequests();
  shell.host.clearCalls();
}

/**
 * The field signed tells three outcomes apart. An empty list means that nothing was sent, as when
 * the face check fails or the dialog is closed. A list with an empty text is a signature sent
 * without a face check, as with "七日内进行". "FV" is a signature sent together with the order number
 * of a check. A refused signature is still listed, because it was sent, but the status stays
 * unsigned.
 */
const flows: FlowCase[] = [
  // The face check may wait.
  {
    name: 'later',
    skip: true,
    from: SignStatus.unSign,
    hand: 'signed',
    dialog: '七日内进行',
    signed: [''],
    committed: 0,
    to: SignStatus.signUnFace,
  },
  {
    name: 'now, passed',
    skip: true,
    from: SignStatus.unSign,
    hand: 'signed',
    dialog: '立即开始',
    face: 'pass',
    signed: ['FV'],
    committed: 0,
    to: SignStatus.signAndFace,
  },
  {
    name: 'now, failed',
    skip: true,
    from: SignStatus.unSign,
    hand: 'signed',
    dialog: '立即开始',
    face: 'fail',
    signed: [],
    committed: 0,
    to: SignStatus.unSign,
  },
  {
    name: 'dialog closed',
    skip: true,
    from: SignStatus.unSign,
    hand: 'signed',
    dialog: 'closed',
    signed: [],
    committed: 0,
    to: SignStatus.unSign,
  },
  {
    name: 'signature page left',
    skip: true,
    from: SignStatus.unSign,
    hand: 'left',
    signed: [],
    committed: 0,
    to: SignStatus.unSign,
  },
  {
    name: 'later, refused',
    skip: true,
    from: SignStatus.unSign,
    hand: 'signed',
    dialog: '七日内进行',
    record: 'refused',
    signed: [''],
    committed: 0,
    to: SignStatus.unSign,
  },
  {
    name: 'face held',
    skip: true,
    from: SignStatus.faceUnSign,
    hand: 'signed',
    signed: ['FV'],
    committed: 0,
    to: SignStatus.signAndFace,
  },
  {
    name: 'signed, face now',
    skip: true,
    from: SignStatus.signUnFace,
    dialog: '立即开始',
    face: 'pass',
    signed: [],
    committed: 1,
    to: SignStatus.signAndFace,
  },
  {
    name: 'signed, face failed',
    skip: true,
    from: SignStatus.signUnFace,
    dialog: '立即开始',
    face: 'fail',
    signed: [],
    committed: 0,
    to: SignStatus.signUnFace,
  },
  {
    name: 'signed, face later',
    skip: true,
    from: SignStatus.signUnFace,
    dialog: '稍后进行',
    signed: [],
    committed: 0,
    to: SignStatus.signUnFace,
  },
  // The face check is mandatory.
  {
    name: 'passed',
    skip: false,
    from: SignStatus.unSign,
    hand: 'signed',
    face: 'pass',
    signed: ['FV'],
    committed: 0,
    to: SignStatus.signAndFace,
  },
  {
    name: 'passed, refused',
    skip: false,
    from: SignStatus.unSign,
    hand: 'signed',
    face: 'pass',
    record: 'refused',
    signed: ['FV'],
    committed: 0,
    to: SignStatus.unSign,
  },
  {
    name: 'failed',
    skip: false,
    from: SignStatus.unSign,
    hand: 'signed',
    face: 'fail',
    signed: [],
    committed: 0,
    to: SignStatus.unSign,
  },
  {
    name: 'signature page left',
    skip: false,
    from: SignStatus.unSign,
    hand: 'left',
    signed: [],
    committed: 0,
    to: SignStatus.unSign,
  },
  {
    name: 'face held',
    skip: false,
    from: SignStatus.faceUnSign,
    hand: 'signed',
    signed: ['FV'],
    committed: 0,
    to: SignStatus.signAndFace,
  },
  {
    name: 'signed, face passed',
    skip: false,
    from: SignStatus.signUnFace,
    face: 'pass',
    signed: [],
    committed: 1,
    to: SignStatus.signAndFace,
  },
];

describe('the signing flows', () => {
  it.each(flows)('skip $skip from $from: $name → $to', async (flow) => {
    const controller = controllerOf();
    controller.signing.canSkipFace = flow.skip;
    await prepare(controller, flow.from);
    // The failure is arranged after prepare, since the cases that start with a face check need
    // that earlier one to pass. The refused signature on the next line must wait for the same
    // reason: it is meant for the flow's own request, not for one made by prepare.
    if (flow.face === 'fail') shell.host.setAnswer(FACE_CHANNEL, 'verify', faceReplies.failed);
    if (flow.record === 'refused') await backend.dev.next(SIGN, { envelope: { code: 500, message: '签署失败' } });
    // The flow is started without awaiting it, because it stops at the signature page or the
    // dialog until the steps below answer.
    const done = flow.skip ? controller._enableSkipSignFace() : controller._disableSkipSignFace();
    if (flow.hand) {
      await waitFor(() => expect(stackNames().at(-1)).toBe('/HandSignPage'));
      // Popping without a value is how leaving the page without signing looks to the flow, which
      // then ends with nothing sent.
      act(() => void Nav.pop(flow.hand === 'signed' ? signPath : undefined));
    }
    if (flow.dialog) {
      expect(await screen.findByText(FACE_TEXT)).toBeInTheDocument();
      if (flow.dialog === 'closed') act(() => void Overlay.dismissTop());
      else fireEvent.click(screen.getByRole('button', { name: flow.dialog }));
    }
    await done;
    const signed = await bodies(SIGN);
    // Order numbers differ from run to run, so they are cut to their first two characters; an
    // empty number stays empty and remains distinguishable.
    expect(signed.map((body) => (body.more2 === '' ? '' : body.more2.slice(0, 2)))).toEqual(flow.signed);
    // Whatever the outcome, each signature sent must carry the agreement's key and the path
    // returned by the signature page.
    for (const body of signed) expect(body).toMatchObject({ key: 'etc_user_agree', key2: null, more: signPath });
    expect(await backend.posts(COMMIT)).toBe(flow.committed);
    expect(controller.signStatus).toBe(flow.to);
    if (!flow.dialog) expect(screen.queryByText(FACE_TEXT)).toBeNull();
    // The path is kept even when the face check failed, the dialog was closed or the server
    // refused, so it does not tell whether the agreement is signed; the status does.
    if (flow.hand === 'signed') expect(controller.signImg).toBe(signPath);
  });

  // A refusal affects only the status. The path stays in the controller, and the toast joins the
  // code and the message of the answer as "500-签署失败".
  it('a signature the server refused keeps its path for the next try', async () => {
    const controller = controllerOf();
    await backend.dev.next(SIGN, { envelope: { code: 500, message: '签署失败' } });
    const done = controller._disableSkipSignFace();
    await waitFor(() => expect(stackNames().at(-1)).toBe('/HandSignPage'));
    act(() => void Nav.pop(signPath));
    await done;
    expect(backend.toasts).toEqual(['500-签署失败']);
    expect([controller.signImg, controller.signStatus]).toEqual([signPath, SignStatus.unSign]);
  });

  it('onClickSign on a signed agreement says so and does nothing more', async () => {
    const controller = controllerOf();
    // The check comes first because the signature is recorded with its order number. Only with
    // both does the server report the agreement as complete.
    expect(await controller.toFace()).toBe(true);
    await AdminUser.signAggrement('etc_user_agree', null, signPath, controller.faceVerifyOrderNo);
    await backend.dev.clearRequests();
    await controller.onClickSign();
    expect(backend.toasts).toEqual(['已经签约，无需重复签署协议']);
    expect(controller.signStatus).toBe(SignStatus.signAndFace);
    expect(stackNames().at(-1)).toBe('/EtcManagePage');
    // The status is asked for afresh on each tap, and a completed agreement must cause no request
    // beyond that one.
    expect((await backend.dev.requests()).map((r) => r.path)).toEqual(['dodov-app/user/checkNeedSign']);
  });

  // The controller has not loaded a status here, so it has to learn from the server that a
  // signature exists. It then neither shows the question nor opens the signature page, and the one
  // verify call completes the agreement.
  it('with the face check mandatory, onClickSign on a signature without one goes straight to the face check', async () => {
    await AdminUser.signAggrement('etc_user_agree', null, signPath, '');
    const controller = controllerOf();
    controller.signing.canSkipFace = false;
    await controller.onClickSign();
    expect(screen.queryByText(FACE_TEXT)).toBeNull();
    expect(shell.host.callsTo(FACE_CHANNEL, 'verify')).toHaveLength(1);
    expect(controller.signStatus).toBe(SignStatus.signAndFace);
  });
});

describe('toFace', () => {
  it('hands the server the meta information and keeps the new order number of a failed check', async () => {
    const controller = controllerOf();
    // An old number is set so that the test can see it replaced. The new order is created before
    // the check runs, so its number remains even though the check fails; the pattern demands a
    // digit after "FV" and so rules out "FV-old".
    controller.signing.faceVerifyOrderNo = 'FV-old';
    shell.host.setAnswer(FACE_CHANNEL, 'verify', '1001,核验未通过');
    expect(await controller.toFace()).toBe(false);
    expect(await bodies('dodov-app/user/loadNeedSignData')).toEqual([{ more: SIMULATED_META_INFOS }]);
    expect(controller.faceVerifyOrderNo).toMatch(/^FV\d/);
    expect(backend.toasts).toEqual(['人脸核验失败']);
  });

  // The dividing line is the moment the server issues an order. Failing earlier, for want of meta
  // information or because the order is refused, keeps the old number. Failing later replaces it,
  // even when the order came without a certify id and the check could not succeed.
  it.each([
    { name: 'no meta information', toast: '无法启动人脸核身服务', keeps: true },
    { name: 'the order refused', toast: '500-服务繁忙', keeps: true },
    { name: 'no answer of the check', toast: '人脸核验失败', keeps: false },
    { name: 'an order without a certify id', toast: '人脸核验失败', keeps: false },
  ])('$name fails with "$toast"', async ({ name, toast, keeps }) => {
    const controller = controllerOf();
    controller.signing.faceVerifyOrderNo = 'FV-old';
    if (name === 'no meta information') shell.host.setAnswer(FACE_CHANNEL, 'getMetaInfos', '');
    if (name === 'the order refused') {
      await backend.dev.next('dodov-app/user/loadNeedSignData', { envelope: { code: 500, message: '服务繁忙' } });
    }
    if (name === 'no answer of the check') shell.host.setAnswer(FACE_CHANNEL, 'verify', null);
    if (name === 'an order without a certify id') await backend.dev.nextFaceOrderWithoutCertifyId();
    expect(await controller.toFace()).toBe(false);
    expect(backend.toasts).toEqual([toast]);
    expect(controller.faceVerifyOrderNo === 'FV-old').toBe(keeps);
  });

  // The backend does not know this order number and refuses the report. No request for the status
  // may follow, so a refused report ends the method before any refresh, and the signature stays
  // without a face check.
  it('a failed report of the check leaves the status as it was', async () => {
    const controller = controllerOf();
    controller.signing.signStatus = SignStatus.signUnFace;
    controller.signing.faceVerifyOrderNo = 'FV-unknown';
    await controller.onlyUploadFaceOrder();
    expect(backend.toasts).toEqual(['500-人脸核身订单不存在']);
    expect(await backend.posts('dodov-app/user/checkNeedSign')).toBe(0);
    expect(controller.signStatus).toBe(SignStatus.signUnFace);
  });
});

describe('the agreements', () => {
  // Kept because the tests overwrite a setting that is shared by all of them; afterEach puts it
  // back.
  const savedBase = Settings.downloadBaseUrl;
  let store: DataUrlStore;

  // Runs after the outer beforeEach. The store takes the place of the phone's temporary files and
  // lists the names written, which lets the tests count downloads.
  beforeEach(() => {
    store = new DataUrlStore();
    TempFiles.use(store);
    pdf.shown = [];
    // The agreements of the backend's download service.
    (Settings as { downloadBaseUrl: string }).downloadBaseUrl = `${backend.dev.baseUrl}/dodov-third/minio/download/`;
  });

  // The download address, the file store and the opener are shared outside the tests, so they are
  // reset even after a failure. Otherwise a later test would download from the wrong place or
  // write to an old store.
  afterEach(() => {
    (Settings as { downloadBaseUrl: string }).downloadBaseUrl = savedBase;
    TempFiles.use(null);
    FileOpener.use(null);
  });

  /** Waits for the agreement titled so and answers it. */
  async function answer(title: string, button: '我已阅读并同意' | '我不同意') {
    expect(await screen.findByText(`《${title}》`)).toBeInTheDocument();
    // The button is pressed only after the document has appeared, so the download has finished by
    // then.
    await screen.findByText('%PDF-1.4');
    fireEvent.click(screen.getByRole('button', { name: button }));
    // Waiting until the title is gone keeps the next call from pressing a button of the agreement
    // that is still closing.
    await waitFor(() => expect(screen.queryByText(`《${title}》`)).toBeNull());
  }

  // The viewed flags outlive the tick: after unticking they stay true, and the next tick is set at
  // once. Two files written after three taps show that nothing was downloaded again.
  it('one tap shows both agreements in order and ticks; unticking and ticking again shows nothing', async () => {
    const controller = controllerOf();
    let tick = controller.onChangeCheckXieYi();
    await answer('ETC业务用户服务协议', '我已阅读并同意');
    await answer('产品特约协议', '我已阅读并同意');
    await tick;
    expect([controller.checkXieYi, controller.viewedXieYi1, controller.viewedXieYi2]).toEqual([true, true, true]);
    expect(store.written).toEqual(['ETC001.pdf', 'ETC002.pdf']);
    await controller.onChangeCheckXieYi();
    expect([controller.checkXieYi, controller.viewedXieYi1, controller.viewedXieYi2]).toEqual([false, true, true]);
    tick = controller.onChangeCheckXieYi();
    await tick;
    expect(controller.checkXieYi).toBe(true);
    expect(store.written).toHaveLength(2);
  });

  // Consent is kept for each agreement separately. The first one counts as viewed although the
  // whole tap failed, so the second tap skips it. The refused one is fetched again, which is why
  // "ETC002.pdf" is listed twice.
  it('"我不同意" on the second leaves the box unticked; the next tap shows only the second', async () => {
    const controller = controllerOf();
    const first = controller.onChangeCheckXieYi();
    await answer('ETC业务用户服务协议', '我已阅读并同意');
    await answer('产品特约协议', '我不同意');
    await first;
    expect([controller.checkXieYi, controller.viewedXieYi1, controller.viewedXieYi2]).toEqual([false, true, false]);
    const second = controller.onChangeCheckXieYi();
    await answer('产品特约协议', '我已阅读并同意');
    await second;
    expect(controller.checkXieYi).toBe(true);
    expect(store.written).toEqual(['ETC001.pdf', 'ETC002.pdf', 'ETC002.pdf']);
  });

  // The folder "gone" does not exist on the backend, so the first download fails. The single toast
  // shows that the second agreement is not tried after that.
  it('a failed download says so and leaves the tick as it was', async () => {
    (Settings as { downloadBaseUrl: string }).downloadBaseUrl =
      `${backend.dev.baseUrl}/dodov-third/minio/download/gone/`;
    const controller = controllerOf();
    await controller.onChangeCheckXieYi();
    expect(backend.toasts).toEqual(['文件获取失败！']);
    expect([controller.checkXieYi, controller.viewedXieYi1]).toEqual([false, false]);
  });

  it('the agreements line opens each PDF with the phone and changes no flag', async () => {
    // The controller is made to believe it runs on a phone, so the file goes to the opener, here a
    // stub that notes the file names, and not to the view inside the app.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const opened: string[] = [];
    FileOpener.use({ open: async (file) => void opened.push(file.name) });
    const controller = controllerOf();
    render(<EtcXieyiDetail {...controller.xieyiDetailWidget()} />);
    expect(screen.getByText('办理前请仔细阅读协议', { exact: false })).toHaveTextContent(
      '办理前请仔细阅读协议《ETC业务用户服务协议》、《产品特约协议》',
    );
    fireEvent.click(screen.getByRole('button', { name: '《ETC业务用户服务协议》' }));
    await waitFor(() => expect(opened).toEqual(['ETC001.pdf']));
    fireEvent.click(screen.getByRole('button', { name: '《产品特约协议》' }));
    await waitFor(() => expect(opened).toEqual(['ETC001.pdf', 'ETC002.pdf']));
    // Reading an agreement from this line is not consent. All flags stay false, so a later tap on
    // the box still has to show both.
    expect([controller.viewedXieYi1, controller.viewedXieYi2, controller.checkXieYi]).toEqual([false, false, false]);
  });
});
