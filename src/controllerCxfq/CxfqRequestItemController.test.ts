/*
 * Runs the signing half of the controller with the server answers and opened pages replaced by
 * spies. A test chooses what the signing check answers, calls one button handler, then reads the
 * controller's fields and the texts and routes that the spies gathered. Those arrays and the
 * global Config.authenType are shared by the tests, so they are set before each one and the type
 * is cleared afterwards. A case that reaches the hand signature gets its image path from the
 * stubbed Nav.push.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonUtil } from '../common/CommonUtil';
import { Config } from '../common/Config';
import { FaceCheck } from '../common/FaceCheck';
import { Nav } from '../platform/Nav';
import { AdminUser } from '../web/AdminUser';
import { CxfqWeb } from '../web/CxfqWeb';
import { CxfqRequestItemController } from './CxfqRequestItemController';

// The signing steps the agreement page runs, with the API and the opened pages stubbed.

const unsigned = { need: '1', signImg: '', faceVerifyOrderNo: '' };
/**
 * need '0' is the answer that makes takeSignState copy the image and face order; '1' leaves the
 * agreement unsigned.
 */
const signed = { need: '0', signImg: 'cert_image_path/sign.png', faceVerifyOrderNo: 'FV1' };

let toasts: string[];
let alerts: string[];
let pushes: string[];

beforeEach(() => {
  toasts = [];
  alerts = [];
  pushes = [];
  vi.spyOn(CommonUtil, 'showToast').mockImplementation((text: string) => {
    toasts.push(text);
  });
  vi.spyOn(CommonUtil, 'showAlertDlg').mockImplementation(async (text: string) => {
    alerts.push(text);
    return false;
  });
  // The signature page alone returns a value. startHandSign stops on an empty result, so without
  // this path no signature would be recorded.
  vi.spyOn(Nav, 'push').mockImplementation((async (name: string) => {
    pushes.push(name);
    return name === '/HandSignPage' ? 'cert_image_path/new-sign.png' : undefined;
  }) as typeof Nav.push);
  vi.spyOn(Nav, 'pop').mockImplementation(() => true);
  // '0' passes the attribution check in signRequest; a test about missing attribution has to
  // overwrite it.
  Config.authenType = '0';
});

afterEach(() => {
  vi.restoreAllMocks();
  Config.authenType = null;
});

/**
 * Hands back the signAggrement spy, the one whose arguments a test needs to inspect.
 */
function stubs(answer: Record<string, string> | null, signResult = true) {
  vi.spyOn(AdminUser, 'checkNeedSign').mockResolvedValue(answer);
  return vi.spyOn(AdminUser, 'signAggrement').mockResolvedValue(signResult);
}

describe('CxfqRequestItemController signing', () => {
  it('an existing face order goes straight to the hand signature, recorded with that order', async () => {
    const sign = stubs({ ...unsigned, faceVerifyOrderNo: 'FV9' });
    const face = vi.spyOn(FaceCheck, 'run');
    const controller = new CxfqRequestItemController();
    await controller.onClickCheckFaceCheck();
    expect(face).not.toHaveBeenCalled();
    expect(pushes).toEqual(['/HandSignPage']);
    expect(sign).toHaveBeenCalledWith('cxfq_user_agree', null, 'cert_image_path/new-sign.png', 'FV9');
    expect(controller.needSign).toBe(false);
  });

  it('an agreement already signed takes its signature and says so', async () => {
    stubs(signed);
    const controller = new CxfqRequestItemController();
    await controller.onClickCheckFaceCheck();
    expect([controller.signImg, controller.faceVerifyOrderNo, controller.needSign]).toEqual([
      'cert_image_path/sign.png',
      'FV1',
      false,
    ]);
    expect(toasts).toEqual(['已签约，无需重复签约']);
    expect(pushes).toEqual([]);
  });

  it.each([
    [true, ['/HandSignPage']],
    [false, []],
  ])('a face check that passed: %s leads to the hand signature: %j', async (passed, opened) => {
    stubs(unsigned);
    vi.spyOn(FaceCheck, 'run').mockResolvedValue({ passed, faceVerifyOrderNo: 'FV2' });
    const controller = new CxfqRequestItemController();
    await controller.onClickCheckFaceCheck();
    expect(pushes).toEqual(opened);
    // The order number is stored before passed is looked at, so FV2 stays on the controller after
    // a failed check too.
    expect(controller.faceVerifyOrderNo).toBe('FV2');
    expect(controller.needSign).toBe(!passed);
  });

  it('a refused signature record leaves the agreement unsigned', async () => {
    stubs({ ...unsigned, faceVerifyOrderNo: 'FV9' }, false);
    const controller = new CxfqRequestItemController();
    await controller.onClickCheckFaceCheck();
    // The image is assigned before the server is asked to record it, so a refusal leaves signImg
    // filled while needSign stays true.
    expect(controller.signImg).toBe('cert_image_path/new-sign.png');
    expect(controller.needSign).toBe(true);
  });

  it('"确定" with the tick off alerts even when signed; with it on, makes the sign record and closes with "success"', async () => {
    stubs(signed);
    const record = vi.spyOn(CxfqWeb, 'createSignRecord').mockResolvedValue(true);
    const controller = new CxfqRequestItemController();
    await controller.onSignRequest();
    expect(alerts).toEqual(['请认证阅读并同意协议才可继续！']);
    expect(record).not.toHaveBeenCalled();
    controller.onChangeCheckXieYi();
    // Both calls start before either finishes; signGuard must let one through, or two sign records
    // would be made.
    await Promise.all([controller.onSignRequest(), controller.onSignRequest()]);
    expect(record).toHaveBeenCalledTimes(1);
    expect(Nav.pop).toHaveBeenCalledWith('success');
  });

  // The null case stops before the server is asked. The '0' case gets past attribution and the
  // tick, and stops at need '1'.
  it.each([
    [null, '请先完成归属认证', signed],
    ['0', '还未进行人脸识别签约', unsigned],
  ])('"确定" with authentication %s toasts "%s" and makes no record', async (type, toast, answer) => {
    Config.authenType = type;
    stubs(answer);
    const record = vi.spyOn(CxfqWeb, 'createSignRecord').mockResolvedValue(true);
    const controller = new CxfqRequestItemController();
    controller.onChangeCheckXieYi();
    await controller.onSignRequest();
    expect(toasts).toEqual([toast]);
    expect(record).not.toHaveBeenCalled();
  });

  it("names the eight agreements and opens each one's file", async () => {
    const view = vi.spyOn(CxfqRequestItemController.prototype, 'viewPdf').mockResolvedValue('success');
    const { lead, titles, onOpen } = new CxfqRequestItemController().xieyiDetailWidget();
    expect(lead).toBe('开通之前请仔细阅读协议');
    expect(titles).toHaveLength(8);
    expect(titles[6]).toBe('个人信息查询使用及电子签名授权书');
    // Index 7 is the last of the eight entries. onOpen returns nothing to await, hence the polling
    // below.
    onOpen(7);
    await vi.waitFor(() => expect(view).toHaveBeenCalledWith('账户信息授权书', expect.stringMatching(/cxfqG6\.pdf$/)));
  });
});
