/*
 * Runs EtcWeb, with the order payment from OrderWeb, against the development backend, which keeps
 * orders, counts requests and can be told to answer with faults. Exchange plays the device side of
 * one issuing order: it takes random numbers and dates out of the commands it receives and hands
 * them to the later steps, so the steps depend on their order. The tests cover that order, the
 * repeat rule for passing faults, after-sales orders and calls with special results. Refusals by
 * the issuer arrive inside a reply, while transport failures give a fallback value and a toast.
 */
import { describe, expect, it } from 'vitest';
import { encryptVehicleInfo, readCommand, readSystemInfoData } from '../../dev/shared/IssuingScheme';
import { type Int64, int64Of } from '../common/Json';
import { DataOfObuSysInfo } from '../modelEtc/DataOfObuSysInfo';
import { DataOfObuSysInfoCompare } from '../modelEtc/DataOfObuSysInfoCompare';
import { DataOfObuVehInfo } from '../modelEtc/DataOfObuVehInfo';
import { EtcInstallInfoParam } from '../modelEtc/EtcInstallInfoParam';
import { RegisterCardEndOnlineParam } from '../modelEtc/RegisterCardEndOnlineParam';
import { RegisterCardStartOnlineParam } from '../modelEtc/RegisterCardStartOnlineParam';
import { StartOrderOnlineCheckParam } from '../modelEtc/StartOrderOnlineCheckParam';
import { StartOrderOnlineParam } from '../modelEtc/StartOrderOnlineParam';
import { UploadWarrantyInstallAppointmentInfoParam } from '../modelEtc/UploadWarrantyInstallAppointmentInfoParam';
import { WriteDeviceResultParam } from '../modelEtc/WriteDeviceResultParam';
import { WriteObuSysInfOnlineParam } from '../modelEtc/WriteObuSysInfOnlineParam';
import { WriteObuSysInfoComfirmParam } from '../modelEtc/WriteObuSysInfoComfirmParam';
import { WriteObuVehInfOnlineParam } from '../modelEtc/WriteObuVehInfOnlineParam';
import { OrderDetailParam } from '../modelOrder/OrderDetailParam';
import { setUpDevBackend } from '../test/devBackend';
import { EtcWeb } from './EtcWeb';
import { OrderWeb } from './OrderWeb';

// The ETC area and the online issuing exchange against the development backend.

const test = setUpDevBackend();
const ETC = 'dodov-app/etc/';
const OBU = '3301220488880001';
const CARD = '33012204230000088888';
/**
 * The two fault texts the repeat rule tells apart. Each repeating call reacts to one of them and
 * passes the other on.
 */
const ITS = 'ITS发生异常';
const KEY_PLATFORM = '在线密钥平台发生异常';
const DEVICE = 'Android';

/** One issuing order and its steps, each taking what the device and the earlier replies gave. */
class Exchange {
  /**
   * Empty until vehInfo has run; sysInfo sends it back, so it must stem from the latest vehicle
   * information reply.
   */
  randomOfTrans = '';
  /** What the OBU would read back: the vehicle information written, under randomOfTrans. */
  vehicleInfoOfEncrypt = '';
  /** The contract dates the system-information command writes. */
  signedDate = '';
  expiredDate = '';

  /**
   * posTSN is kept exactly as given. The tests use this to send a rounded number, a text and an
   * exact Int64 for the same serial.
   */
  constructor(
    readonly orderNo: string,
    readonly posTSN: Int64,
    readonly obuNo = OBU,
    readonly cardNo = CARD,
  ) {}

  /**
   * The order of the entries is the issuing order, and before() relies on it, so a new step
   * belongs at its place in the sequence. The arrow functions read the fields when they are
   * called, which lets a test change a field between two steps.
   */
  readonly steps = {
    check: () =>
      EtcWeb.startOrderOnlineCheck(
        new StartOrderOnlineCheckParam({
          orderNo: this.orderNo,
          cardNo: this.cardNo,
          obuNo: this.obuNo,
          deviceType: DEVICE,
        }),
      ),
    start: () =>
      EtcWeb.startOrderOnline(
        new StartOrderOnlineParam({
          orderNo: this.orderNo,
          cardNo: this.cardNo,
          obuNo: this.obuNo,
          orderType: 1,
          deviceType: DEVICE,
          latlng: '30.28,120.13',
        }),
      ),
    vehInfo: async () => {
      const reply = await EtcWeb.writeObuVehInfOnline(
        new WriteObuVehInfOnlineParam({
          dataOfObuVehInfo: new DataOfObuVehInfo({
            randomForMAC: 'A1B2C3D4E5F60718',
            posTSN: this.posTSN,
            obuNo: this.obuNo,
          }),
          deviceType: DEVICE,
          bsorderno: this.orderNo,
        }),
      );
      const answer = reply?.data.dataOfResponseForWriteVehicleInfo;
      this.randomOfTrans = answer?.randomOfTrans ?? '';
      // The written data is taken out of the command itself, then encrypted under the random
      // number of the same reply, as a stand for the device's own read-back. A refused reply has
      // no usable command, and the empty texts take its place.
      const written = readCommand('vehicleInfo', answer?.cmdOfWriteVehicleInfo ?? '')?.data ?? '';
      this.vehicleInfoOfEncrypt = encryptVehicleInfo(written, this.randomOfTrans);
      return reply;
    },
    sysInfo: async () => {
      const reply = await EtcWeb.writeObuSysInfOnline(
        new WriteObuSysInfOnlineParam({
          dataOfObuSysInfo: new DataOfObuSysInfo({
            randomOfTrans: this.randomOfTrans,
            randomForMAC: '0A0B0C0D0E0F1011',
            vehicleInfoOfEncrypt: this.vehicleInfoOfEncrypt,
            posTSN: this.posTSN,
            obuNo: this.obuNo,
          }),
          deviceType: DEVICE,
          bsorderno: this.orderNo,
        }),
      );
      const cmd = reply?.data.dataOfResponseForWriteSystemInfo.cmdOfWriteSystemInfo ?? '';
      // Both dates come from the command, not from a constant, because confirm is refused when
      // they differ from what was written.
      const written = readSystemInfoData(readCommand('systemInfo', cmd)?.data ?? '');
      this.signedDate = written?.signedDate ?? '';
      this.expiredDate = written?.expiredDate ?? '';
      return reply;
    },
    confirm: () =>
      EtcWeb.writeObuSysInfoComfirm(
        new WriteObuSysInfoComfirmParam({
          dataOfObuSysInfoCompare: new DataOfObuSysInfoCompare({
            disassemblyState: 1,
            signedDate: this.signedDate,
            expiredDate: this.expiredDate,
            posTSN: this.posTSN,
            obuNo: this.obuNo,
          }),
          deviceType: DEVICE,
          bsorderno: this.orderNo,
        }),
      ),
    cardStart: () =>
      EtcWeb.registerCardStartOnline(
        new RegisterCardStartOnlineParam({
          cardNo: this.cardNo,
          randomNum: '11223344',
          deviceType: DEVICE,
          bsorderno: this.orderNo,
        }),
      ),
    cardEnd: () =>
      EtcWeb.registerCardEndOnline(
        new RegisterCardEndOnlineParam({
          cardNo: this.cardNo,
          randomNum: '55667788',
          deviceType: DEVICE,
          bsorderno: this.orderNo,
        }),
      ),
    result: () =>
      EtcWeb.writeDeviceResult(
        new WriteDeviceResultParam({
          cardNo: this.cardNo,
          obuNo: this.obuNo,
          vehicleId: '20001',
          deviceType: DEVICE,
          bsorderno: this.orderNo,
        }),
      ),
  };

  /** Runs every step before `step`, each of which must pass. */
  async before(step: keyof Exchange['steps']): Promise<this> {
    // Stops ahead of the named step: before('sysInfo') runs check, start and vehInfo. String keys
    // are walked in the order they were declared.
    for (const [name, run] of Object.entries(this.steps)) {
      if (name === step) break;
      const reply = (await run()) as { ret: string; data?: { result?: string } } | null;
      // Two signs of success are accepted, since check and start are judged by a result of 'true'
      // and the later steps by ret '200'. A null reply meets neither and fails here under the name
      // of its step, not later in the test.
      expect(reply?.ret === '200' || reply?.data?.result === 'true', `${name} passes`).toBe(true);
    }
    return this;
  }
}

/** A first activation of the vehicle waiting for it, its device bill paid. */
async function firstActivation(): Promise<Exchange> {
  // The payment has to come first: while the device bill is open, the activation query gives null
  // and no order number.
  expect(await OrderWeb.payVehicleBill('OD001', '50', { payType: 'A02' })).toMatchObject({ reqsn: expect.any(String) });
  const order = await EtcWeb.etcActiveQuery(OBU, CARD, '20001', 'wanji', '30.28', '120.13');
  // Number is exact for serials up to 2^53. The test with a larger serial builds its Exchange
  // through int64Of.
  return new Exchange(String(order?.orderNo), Number(order?.posTSN));
}

describe('the issuing exchange', () => {
  it('an unpaid device bill first, then every step of a first activation, and the vehicle is active', async () => {
    expect(await EtcWeb.checkDeviceAndVehicleBill('20001', OBU)).toBeInstanceOf(OrderDetailParam);
    // The refusal comes through the transport, so the caller gets null and the user a toast made
    // of code and message.
    expect(await EtcWeb.etcActiveQuery(OBU, CARD, '20001', 'wanji', '30.28', '120.13')).toBeNull();
    expect(test.toasts).toEqual(['500-请先支付设备费']);
    const exchange = await firstActivation();
    // The same check returned the bill before the payment; the text '0' now says that nothing is
    // owed.
    expect(await EtcWeb.checkDeviceAndVehicleBill('20001', OBU)).toBe('0');
    // Three outcomes are kept apart: false, true, and null for a number the registry does not
    // know. A plain truth test would merge the last with false.
    expect(await EtcWeb.queryDeviceRegistry(OBU)).toBe(false);
    expect(await EtcWeb.queryDeviceRegistry('3301220499990001')).toBe(true);
    expect(await EtcWeb.queryDeviceRegistry('no-such-obu')).toBeNull();

    // A fresh order needs both opening steps. After check alone the record reads '1' for the check
    // and '0' for the start, so an interrupted exchange can resume at the right step.
    const steps = await EtcWeb.queryQnOrderStep(exchange.orderNo);
    expect([steps?.needStartOrderOnlineCheck, steps?.needStartOrderOnline]).toEqual([true, true]);
    expect((await exchange.steps.check())?.data.result).toBe('true');
    expect((await EtcWeb.queryQnOrderStep(exchange.orderNo))?.toJson()).toEqual({
      startOrderOnlineCheck: '1',
      startOrderOnline: '0',
    });
    expect((await exchange.steps.start())?.data.result).toBe('true');
    const vehicle = await exchange.steps.vehInfo();
    expect(vehicle?.data.dataOfResponseForWriteVehicleInfo).toMatchObject({
      posTSN: exchange.posTSN,
      cmdOfWriteVehicleInfo: expect.stringMatching(/^00D68100/),
      randomOfTrans: expect.stringMatching(/^[0-9A-F]{8}$/),
    });
    expect((await exchange.steps.sysInfo())?.data.dataOfResponseForWriteSystemInfo.cmdOfWriteSystemInfo).not.toBe('');
    expect((await exchange.steps.confirm())?.ret).toBe('200');
    expect((await exchange.steps.cardStart())?.data.dataAndMAC).toMatch(/^04D69600/);
    expect((await exchange.steps.cardEnd())?.data.dataAndMAC).toMatch(/^04D69500/);
    expect((await exchange.steps.result())?.ret).toBe('200');

    // The list is loaded anew, which shows that the result step changed the vehicle on the server:
    // it has both device numbers and no longer offers the activation button.
    const page = await EtcWeb.loadVehicleList(1, 30, { carNo: '浙A12345' });
    expect(page.list.map((v) => [v.status, v.etcObuNo, v.etcCardNo, v.showActiveBtn()])).toEqual([
      ['11', OBU, CARD, false],
    ]);
    // The backend's own record must hold all eight steps in the order they ran.
    expect((await test.dev.issuingOrder(exchange.orderNo)).done).toEqual([
      'checked',
      'started',
      'vehicleInfo',
      'systemInfo',
      'confirmed',
      'cardStarted',
      'cardEnded',
      'written',
    ]);
  });

  it('a step out of order is refused by the issuer and changes nothing', async () => {
    const exchange = await firstActivation();
    // Nothing has been checked or started yet. The refusal is a reply with ret '500' rather than
    // null, so the caller can read the issuer's message.
    const early = await exchange.steps.vehInfo();
    expect([early?.ret, early?.msg]).toEqual(['500', '订单状态错误，请按顺序操作']);
    await exchange.before('vehInfo');
    const sys = await exchange.steps.sysInfo();
    expect(sys?.ret).toBe('500');
    // Neither the early vehInfo nor the sysInfo that skipped it left a trace; the two steps run by
    // before() are the whole record.
    expect((await test.dev.issuingOrder(exchange.orderNo)).done).toEqual(['checked', 'started']);
  });

  it('an unfinished order is written again from a passed step, which takes the later steps back', async () => {
    const exchange = await (await firstActivation()).before('confirm');
    // At this point the record reaches systemInfo. Writing the vehicle information again cuts it
    // back to vehicleInfo, which is why the confirm below is refused until sysInfo has run once
    // more.
    expect((await exchange.steps.vehInfo())?.ret).toBe('200');
    expect((await test.dev.issuingOrder(exchange.orderNo)).done).toEqual(['checked', 'started', 'vehicleInfo']);
    const skipped = await exchange.steps.confirm();
    expect([skipped?.ret, skipped?.msg]).toEqual(['500', '订单状态错误，请按顺序操作']);
    // Passes because the repeated vehInfo also replaced the random number and the read-back held
    // by the exchange.
    expect((await exchange.steps.sysInfo())?.ret).toBe('200');
    expect((await exchange.steps.confirm())?.ret).toBe('200');
  });

  it('commands carry the random numbers they were made for; what the OBU reads back must match them', async () => {
    const exchange = await (await firstActivation()).before('vehInfo');
    const vehicle = await exchange.steps.vehInfo();
    const command = readCommand(
      'vehicleInfo',
      vehicle?.data.dataOfResponseForWriteVehicleInfo.cmdOfWriteVehicleInfo ?? '',
    );
    // This is the randomForMAC that vehInfo sent, so the command is bound to that request.
    expect(command?.random).toBe('A1B2C3D4E5F60718');

    const readBack = exchange.vehicleInfoOfEncrypt;
    // The right data under a wrong random number: the issuer must notice the key, not just the
    // content. Restoring the true read-back then passes, so a refused step can be tried again
    // without starting over.
    exchange.vehicleInfoOfEncrypt = encryptVehicleInfo(command?.data ?? '', 'FFFFFFFF');
    expect((await exchange.steps.sysInfo())?.msg).toBe('车辆信息密文不符');
    exchange.vehicleInfoOfEncrypt = readBack;
    expect((await exchange.steps.sysInfo())?.ret).toBe('200');

    // The same pattern for the confirmation: a wrong date is refused, and the saved one is
    // accepted afterwards.
    const signed = exchange.signedDate;
    exchange.signedDate = '20000101';
    expect((await exchange.steps.confirm())?.msg).toBe('系统信息与写入不符');
    exchange.signedDate = signed;
    expect((await exchange.steps.confirm())?.ret).toBe('200');
    const card = await exchange.steps.cardStart();
    expect(readCommand('file0016', card?.data.dataAndMAC ?? '')?.random).toBe('11223344');
  });

  it('a POS serial beyond 2^53 must arrive with every digit, as a JSON integer', async () => {
    const opened = await firstActivation();
    // This is 2^53 + 1, the smallest positive integer a double cannot hold. Number(digits) gives
    // 9007199254740992, one less than the serial the backend expects.
    const digits = '9007199254740993';
    await test.dev.setPosTSN(opened.orderNo, digits);
    const rounded = await new Exchange(opened.orderNo, Number(digits)).before('vehInfo');
    expect((await rounded.steps.vehInfo())?.msg).toBe('交易序号错误');
    // All digits are right here, but as a JSON string, which the issuer refuses as well. The cast
    // merely gets the text past the type check.
    const asText = new Exchange(opened.orderNo, digits as unknown as Int64);
    expect((await asText.steps.vehInfo())?.msg).toBe('交易序号错误');

    // No before() is needed: check and start were recorded for this order number through the
    // rounded exchange, and neither of them sends the serial.
    const exact = new Exchange(opened.orderNo, int64Of(digits) ?? 0);
    const reply = await exact.steps.vehInfo();
    expect(reply?.ret).toBe('200');
    expect(String(reply?.data.dataOfResponseForWriteVehicleInfo.posTSN)).toBe(digits);
    // The last of the three requests is the accepted one. Its decrypted text is searched instead
    // of a parsed object, because an ordinary parse would round the digits; the missing quotes
    // show that it went as an integer.
    const [request] = await test.dev.requests(`${ETC}writeObuVehInfOnline`).then((all) => all.slice(-1));
    expect(request.plain).toContain(`"posTSN":${digits},`);
  });

  // '1' and '2' are the two known answers. Anything else, the empty text included, must give null
  // so that it is not taken for a definite false.
  it.each([
    ['1', true],
    ['2', false],
    ['-1', null],
    ['', null],
  ] as const)('the registry answering %j gives %j', async (type, single) => {
    await test.dev.registry(OBU, type);
    expect(await EtcWeb.queryDeviceRegistry(OBU)).toBe(single);
  });

  it('a step query that fails reports the failure instead of "both steps still needed"', async () => {
    // The null matters because an empty step record would send the caller through both opening
    // steps of an order that does not exist.
    expect(await EtcWeb.queryQnOrderStep('QN-unknown')).toBeNull();
    expect(test.toasts).toEqual(['500-订单不存在']);
  });
});

describe('the repeat rule for passing issuer faults', () => {
  // Columns: the endpoint, its step in Exchange, the fault text it repeats on, and the text of the
  // other service, which it must pass on.
  const repeating = [
    ['writeObuVehInfOnline', 'vehInfo', ITS, KEY_PLATFORM],
    ['writeObuSysInfOnline', 'sysInfo', ITS, KEY_PLATFORM],
    ['registerCardStartOnline', 'cardStart', KEY_PLATFORM, ITS],
    ['registerCardEndOnline', 'cardEnd', KEY_PLATFORM, ITS],
  ] as const;

  it.each(repeating)('%s asks again at once and answers the first reply without the fault', async (endpoint, step) => {
    const exchange = await (await firstActivation()).before(step);
    // The steps run by before() have already sent requests, so the record is cleared to count this
    // step alone: two faults and one good reply make three posts.
    await test.dev.clearRequests();
    await test.dev.issuerFault(endpoint, 2);
    const reply = await exchange.steps[step]();
    expect(await test.posts(`${ETC}${endpoint}`)).toBe(3);
    expect([reply?.ret, reply?.msg]).toEqual(['200', '成功']);
  });

  it.each(repeating)('%s gives up after three repeats and answers the fourth reply', async (endpoint, step, marker) => {
    // Nine faults are more than one call can use up, so the limit ends it: one request and three
    // repeats make four posts. The order number need not exist, as the prepared fault is what
    // comes back.
    await test.dev.issuerFault(endpoint, 9);
    const reply = await new Exchange('QN-any', 1).steps[step]();
    expect(await test.posts(`${ETC}${endpoint}`)).toBe(4);
    expect([reply?.ret, reply?.msg.includes(marker)]).toEqual(['500', true]);
  });

  it.each(repeating)('%s does not repeat the fault text of the other service', async (endpoint, step, _, other) => {
    // One fault would be enough to show a wrong repeat, since the count would then rise to two.
    await test.dev.issuerFault(endpoint, 1, `调用${other}，请稍后重试`);
    const reply = await new Exchange('QN-any', 1).steps[step]();
    expect(await test.posts(`${ETC}${endpoint}`)).toBe(1);
    expect(reply?.msg).toContain(other);
  });

  it.each([
    ['startOrderOnlineCheck', 'check'],
    ['startOrderOnline', 'start'],
    ['writeObuSysInfoComfirm', 'confirm'],
    ['writeDeviceResult', 'result'],
  ] as const)('%s answers an issuer fault as it is', async (endpoint, step) => {
    // The text is one that makes vehInfo and sysInfo repeat. A single post shows that the rule
    // depends on the endpoint as well as on the message.
    await test.dev.issuerFault(endpoint, 3, `调用${ITS}，请稍后重试`);
    const reply = await new Exchange('QN-any', 1).steps[step]();
    expect(await test.posts(`${ETC}${endpoint}`)).toBe(1);
    expect(reply?.msg).toContain(ITS);
  });

  it('a repeat that fails at the transport ends the call with null', async () => {
    const path = `${ETC}registerCardEndOnline`;
    await test.dev.issuerFault('registerCardEndOnline', 2);
    // The first two entries let the issuer faults through, each causing a repeat; the third post
    // then meets a transport failure. The call ends there with null and one toast, although the
    // limit of repeats is not reached.
    await test.dev.next(path, { envelope: { code: 200 } });
    await test.dev.next(path, { envelope: { code: 200 } });
    await test.dev.next(path, { envelope: { code: 500, message: '服务异常' } });
    expect(await new Exchange('QN-any', 1).steps.cardEnd()).toBeNull();
    expect(await test.posts(path)).toBe(3);
    expect(test.toasts).toEqual(['500-服务异常']);
  });
});

describe('after-sales orders', () => {
  it('a card replacement: the fee first, then the warranty steps and the card', async () => {
    const vehicle = '20002';
    const newCard = '33012204230000077777';
    // With the fee unpaid there is no order yet, just the code 'needPay' and the id under which
    // the fee is queried and paid.
    const before = await EtcWeb.prepareSpecialData('juli', '3', vehicle, null, newCard);
    expect(before).toMatchObject({ code: 'needPay', deviceDeRegistrationId: expect.any(String) });
    const id = String(before?.deviceDeRegistrationId);
    expect(await EtcWeb.vehicleLogoutOrReplaceCardFee(id, vehicle)).toMatchObject({ replaceCardWx: 20, wxPay: 0 });
    expect(await EtcWeb.deviceDeRegistrationPay(3, '20.00', id, '50', vehicle, { payType: 'W06' })).toMatchObject({
      reqsn: expect.any(String),
    });
    // The identical call, repeated after the payment, now gives the order number, the serial and
    // the old card number needed by the steps below.
    const prepared = await EtcWeb.prepareSpecialData('juli', '3', vehicle, null, newCard);
    expect(prepared).toMatchObject({ cardNo: newCard, cardNoOld: '33012204230000012345' });
    const orderNo = String(prepared?.orderNo);
    expect((await EtcWeb.submitWarrantyCardReplace(orderNo, vehicle, '33012204230000012345'))?.isSuccess).toBe(true);
    const info = new UploadWarrantyInstallAppointmentInfoParam({
      orderNo,
      installInfo: new EtcInstallInfoParam({ linkMan: '王晓明' }),
    });
    expect((await EtcWeb.uploadWarrantyInstallAppointmentInfo(info))?.data?.result).toBe('1');
    const check = await EtcWeb.checkWarrantyCardReplace('33012204230000012345', orderNo);
    expect([check?.isSuccess, check?.data]).toEqual([true, undefined]);
    // The vehicle keeps its OBU and gets the new card, so this exchange runs the two card steps
    // alone, without check, start or the OBU steps.
    const exchange = new Exchange(orderNo, Number(prepared?.posTSN), '3301220412345678', newCard);
    expect((await exchange.steps.cardStart())?.ret).toBe('200');
    expect((await exchange.steps.cardEnd())?.ret).toBe('200');
    const done = await EtcWeb.orderSuccess(orderNo, exchange.obuNo, newCard, vehicle);
    expect([done?.isSuccess, done?.data?.result]).toEqual([true, '1']);
    // Once finished, the order no longer counts as open ('0') but is still found as the latest
    // one, with the type '3' it was prepared under.
    expect(await EtcWeb.loadHisSpecialOrder(3, vehicle)).toMatchObject({ has: '0' });
    expect(await EtcWeb.latestSpecialOrder(vehicle)).toMatchObject({ status: '10000', activeType: '3' });
  });

  it('a wrong old card number is refused in the issuer reply, not by the transport', async () => {
    await EtcWeb.prepareSpecialData('ats', '1', '20002', '3301220412345678', '33012204230000012345');
    const reply = await EtcWeb.submitWarrantyCardReplace('QN-unknown', '20002', 'x');
    // The transport succeeded, so no toast appears; the caller has to test isSuccess and show msg
    // itself.
    expect([reply?.isSuccess, reply?.msg, reply?.data?.result]).toEqual([false, '售后订单不存在', '0']);
    expect(test.toasts).toEqual([]);
  });
});

describe('special results', () => {
  it('a taken plate: the check shows the server message alone', async () => {
    // The result is either true or the message text. Callers must compare with true, because a
    // message is truthy too.
    expect(await EtcWeb.precheckPlateNumberStatus('浙B67890', '1')).toBe('该车牌已办理ETC，请勿重复申办');
    expect(await EtcWeb.precheckPlateNumberStatus('浙D99999', '0')).toBe(true);
    expect(await EtcWeb.precheckPlateNumber('浙D99999', '0')).toBe(true);
  });

  it('an interrupted order comes back without blanks and with the last 16 card digits', async () => {
    // The card number has 16 digits here, against the 20 of CARD, so the two forms cannot be
    // compared directly.
    expect((await EtcWeb.errorOrderInfo('20003'))?.toJson()).toEqual({
      type: '1',
      orderNo: 'QN202406010003',
      obuNo: '3301220499990001',
      cardNo: '2204230000067890',
      posTsn: '18',
    });
  });

  it('pages through the passages; past the end the page number steps back', async () => {
    const pages = [];
    // The calls run one after another. The 45 passages fill pages of 30 and 15; page 3 comes back
    // empty, marked as last and numbered 2, so a list that loads further keeps its position.
    for (const n of [1, 2, 3]) pages.push(await EtcWeb.loadTrafficDetialList('2024-05-01', '2024-05-31', n, 30));
    expect(pages.map((p) => [p.list.length, p.isLastPage, p.pageNumber])).toEqual([
      [30, false, 1],
      [15, true, 2],
      [0, true, 2],
    ]);
  });

  it('the deposit lists: a page of 100 raw vehicles; a failed history keeps the asked page', async () => {
    const vehicles = await EtcWeb.vehicleCostList();
    expect([vehicles.pageSize, (vehicles.list[0] as { vehicle: { no: string } }).vehicle.no]).toEqual([
      100,
      '浙B67890',
    ]);
    // The prepared failure is used up by one request, and the same query succeeds below. The
    // failed page keeps number 3 and is not marked as last, so an empty list here does not mean
    // the end of the data.
    await test.dev.next(`${ETC}vehicleCostHisList`, { envelope: { code: 500, message: '服务异常' } });
    const failed = await EtcWeb.vehicleCostHisList(3, 10, '浙B67890');
    expect([failed.pageNumber, failed.pageSize, failed.isLastPage, failed.list]).toEqual([3, 30, false, []]);
    expect((await EtcWeb.vehicleCostHisList(1, 10, '浙B67890')).list.map((d) => d.amount)).toEqual([
      '500.00',
      '500.00',
    ]);
  });

  it('the device stock: a transfer batch shows its runs, and a receipt is confirmed once', async () => {
    const [transfer] = (await EtcWeb.deviceTransferPageList(1, 30)).list;
    // Consecutive numbers are shown as a start and an end, here 11 to 13 and 17 to 18, while the
    // lone 15 goes into specialStr.
    expect([transfer.divecesStr, transfer.specialStr]).toEqual([
      '起始号：11;\n终止号：13;\n起始号：17\n终止号：18',
      '15;',
    ]);
    expect(await EtcWeb.checkInReceiveTransfer(transfer.id)).toBe(true);
    // The second confirmation gives false instead of raising, and the reloaded list shows that the
    // first one was stored.
    expect(await EtcWeb.checkInReceiveTransfer(transfer.id)).toBe(false);
    expect((await EtcWeb.deviceTransferPageList(1, 30)).list[0].statusDictLabel).toBe('已收货');
  });

  it('the product catalogue is filed for a person: by category, sorted, persons only', async () => {
    const catalogue = await EtcWeb.etcProductList2(true);
    // A product can stand under several categories, as P001 does, and a category without products
    // stays in the list with an empty array.
    expect(catalogue?.category.map((c) => [c.name, c.products.map((p) => p.id)])).toEqual([
      ['客车', ['P001']],
      ['货车', []],
      ['储值', ['P001', 'P003']],
    ]);
  });
});
