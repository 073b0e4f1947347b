/*
 * Runs the face check from the plugin channel up to the server's commit, with a simulated host
 * answering the SDK calls and a development backend opening the orders. Each scenario arms an
 * answer or failure on one of the two, then looks at the returned result, the toasts and the calls
 * that got through. The host is installed once and shared, so it is reset before each test; armed
 * answers must be set before the run they are meant for.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { faceReplies, installSimulatedHost, type SimulatedHost } from '../../dev/host';
import { SIMULATED_META_INFOS } from '../../dev/host/face';
import { AliyunFacePlugin, AliyunFacePluginPlatform, FACE_CHANNEL } from '../platform/AliyunFacePlugin';
import { setUpDevBackend } from '../test/devBackend';
import { AdminUser } from '../web/AdminUser';
import { FaceCheck } from './FaceCheck';
import { Log } from './Log';

// The face check of the signing steps: the simulated host's SDK, the development backend's orders.

const backend = setUpDevBackend();
let host: SimulatedHost;
const plugin = new AliyunFacePlugin();

beforeAll(() => {
  host = installSimulatedHost();
});

beforeEach(() => {
  host.reset();
});

/**
 * Reads back the meta text of each order request, in the order sent. A request without a plain
 * body parses as an empty text, which throws and fails the test.
 */
const metaSent = async () =>
  (await backend.dev.requests('dodov-app/user/loadNeedSignData')).map((r) => JSON.parse(r.plain ?? '').more);

describe('the channel', () => {
  it('"verify" sends exactly the certify id; "init" drops the reply', async () => {
    host.setAnswer(FACE_CHANNEL, 'init', 'ready');
    await expect(plugin.init()).resolves.toBeUndefined();
    await plugin.verify('cid-1');
    // The whole list is compared, so a second call or an additional argument fails as well.
    expect(host.callsTo(FACE_CHANNEL, 'verify').map((c) => c.args)).toEqual([{ certifyId: 'cid-1' }]);
    await expect(plugin.getMetaInfos()).resolves.toBe(SIMULATED_META_INFOS);
  });

  it('a reply that is not a text fails the call', async () => {
    host.setAnswer(FACE_CHANNEL, 'getMetaInfos', 42);
    await expect(plugin.getMetaInfos()).rejects.toThrow(/not a text/);
  });

  it('has one platform instance, replaceable only by a subclass', () => {
    const first = AliyunFacePluginPlatform.instance;
    expect(AliyunFacePluginPlatform.instance).toBe(first);
    // The object has a fitting method and is cast past the compiler, so it is the setter itself
    // that must refuse it at run time.
    expect(() => {
      AliyunFacePluginPlatform.instance = { init: async () => {} } as unknown as AliyunFacePluginPlatform;
    }).toThrow(TypeError);
  });
});

describe('FaceCheck.run', () => {
  // The comma belongs to the pass prefix: "1000," passes with nothing after it, while "1000" and
  // "10001,x" do not. A null reply is read as "-1,error" and fails.
  it.each([
    { reply: '1000,x', passed: true },
    { reply: '1000,', passed: true },
    { reply: '1000', passed: false },
    { reply: '10001,x', passed: false },
    { reply: '-1,error', passed: false },
    { reply: faceReplies.cancelled, passed: false },
    { reply: null, passed: false },
  ])('the reply $reply passes: $passed', async ({ reply, passed }) => {
    host.setAnswer(FACE_CHANNEL, 'verify', reply);
    const result = await FaceCheck.run(plugin);
    // The order is opened before the SDK is asked, so its number comes back in the failing rows
    // too.
    expect(result).toEqual({ passed, faceVerifyOrderNo: expect.stringMatching(/^FV/) });
    expect(backend.toasts).toEqual(passed ? [] : ['人脸核验失败']);
    const [order] = await backend.dev.requests('dodov-app/user/loadNeedSignData');
    expect(order).toBeDefined();
  });

  it('hands the server the meta information, "Unknown metainfos" when the SDK has none', async () => {
    await FaceCheck.run(plugin);
    // Only the second run sees null, so the two texts expected below stand in call order.
    host.setAnswer(FACE_CHANNEL, 'getMetaInfos', null);
    await FaceCheck.run(plugin);
    expect(await metaSent()).toEqual([SIMULATED_META_INFOS, 'Unknown metainfos']);
  });

  // Unlike null, which is replaced by a text and goes on, an empty text ends the run with its own
  // toast.
  it('an empty meta text stops before any server call', async () => {
    host.setAnswer(FACE_CHANNEL, 'getMetaInfos', '');
    await expect(FaceCheck.run(plugin)).resolves.toEqual({ passed: false, faceVerifyOrderNo: null });
    expect(backend.toasts).toEqual(['无法启动人脸核身服务']);
    expect(await backend.dev.requests()).toEqual([]);
    expect(host.callsTo(FACE_CHANNEL, 'verify')).toEqual([]);
  });

  it("a refused order stops with the transport's toast, before the SDK checks a face", async () => {
    await backend.dev.next('dodov-app/user/loadNeedSignData', { envelope: { code: 500, message: '服务繁忙' } });
    await expect(FaceCheck.run(plugin)).resolves.toEqual({ passed: false, faceVerifyOrderNo: null });
    // One toast only: the run returns on the missing order without adding a message of its own.
    expect(backend.toasts).toEqual(['500-服务繁忙']);
    expect(host.callsTo(FACE_CHANNEL, 'verify')).toEqual([]);
  });

  it('an order without a certify id fails the check without asking the SDK, and keeps the order', async () => {
    await backend.dev.nextFaceOrderWithoutCertifyId();
    const result = await FaceCheck.run(plugin);
    // The order number is read before the certify id is examined, so it survives this failure.
    expect(result).toEqual({ passed: false, faceVerifyOrderNo: expect.stringMatching(/^FV/) });
    expect(backend.toasts).toEqual(['人脸核验失败']);
    expect(host.callsTo(FACE_CHANNEL, 'verify')).toEqual([]);
  });

  // The step that fails decides the order number: "getMetaInfos" comes before the order is opened
  // and leaves null, "verify" comes after it.
  it.each(['getMetaInfos', 'verify'])('a native error in "%s" ends quietly and keeps the order', async (method) => {
    const write = vi.spyOn(Log, 'write');
    host.failNext(FACE_CHANNEL, method, { code: 'sdk', message: 'camera busy' });
    const result = await FaceCheck.run(plugin);
    expect(result.passed).toBe(false);
    if (method === 'verify') expect(result.faceVerifyOrderNo).toMatch(/^FV/);
    else expect(result.faceVerifyOrderNo).toBeNull();
    expect(backend.toasts).toEqual([]);
    expect(write).toHaveBeenCalledWith('FaceCheck', [`Failed to ${method}: 'camera busy'.`]);
  });

  it('prepare logs a native error of "init" instead of leaving it unhandled', async () => {
    const write = vi.spyOn(Log, 'write');
    host.failNext(FACE_CHANNEL, 'init', { code: 'sdk', message: 'no sdk' });
    FaceCheck.prepare(plugin);
    // prepare returns without waiting for init, so the log entry is polled for.
    await vi.waitFor(() => expect(write).toHaveBeenCalledWith('FaceCheck', ["Failed to init: 'no sdk'."]));
  });
});

describe('the server trusts only the face-verification service', () => {
  it('a check the simulated SDK passed can be committed', async () => {
    const { passed, faceVerifyOrderNo } = await FaceCheck.run(plugin);
    expect(passed).toBe(true);
    expect(await AdminUser.commitFaceVerify(faceVerifyOrderNo ?? '')).toBe(true);
  });

  it('a failed check cannot, whatever the phone claims', async () => {
    host.setAnswer(FACE_CHANNEL, 'verify', faceReplies.failed);
    const { passed, faceVerifyOrderNo } = await FaceCheck.run(plugin);
    expect(passed).toBe(false);
    expect(await AdminUser.commitFaceVerify(faceVerifyOrderNo ?? '')).toBe(false);
    // The first toast comes from the failed run, the second from the server refusing the commit.
    expect(backend.toasts).toEqual(['人脸核验失败', '500-人脸核身未通过']);
  });
});
