/*
 * Takes the issuing records through both directions: JSON text goes by parseJson into a record's
 * fromJson, and the assertions look at the typed fields, the derived getters or what toJson gives
 * back. The first group covers replies with missing, null or differently typed members, the second
 * 64-bit integers on their way in and out, the third the keys of bodies and their order.
 */
import { describe, expect, it } from 'vitest';
import { int64Of, parseJson, stringifyJson } from '../common/Json';
import { DataOfObuSysInfo } from './DataOfObuSysInfo';
import { DataOfObuSysInfoCompare } from './DataOfObuSysInfoCompare';
import { DataOfObuVehInfo } from './DataOfObuVehInfo';
import { DataOfResponseForSystemInfoCompareResponse } from './DataOfResponseForSystemInfoCompareResponse';
import { DataOfResponseForWriteSystemInfoResponse } from './DataOfResponseForWriteSystemInfoResponse';
import { DataOfResponseForWriteVehicleInfoResponse } from './DataOfResponseForWriteVehicleInfoResponse';
import { QarnCommonActivateResultResponse } from './QarnCommonActivateResultResponse';
import { QarnResponse } from './QarnResponse';
import { QnOrderStepModel } from './QnOrderStepModel';
import { RegisterCardStartOnlineResponse } from './RegisterCardStartOnlineResponse';
import { StartOrderOnlineParam } from './StartOrderOnlineParam';
import { WriteDeviceResultParam } from './WriteDeviceResultParam';
import { WriteObuSysInfoComfirmParam } from './WriteObuSysInfoComfirmParam';

/**
 * The cast is for the compiler alone; nothing checks at run time that the text held an object.
 */
const json = (text: string) => parseJson(text) as Record<string, unknown>;

describe('issuer replies', () => {
  // `ret` comes as a number or as text and ends as text either way, so 200 and "200" both meet the
  // `=== '200'` of isSuccess.
  it.each([
    ['{"ret":200,"msg":"成功"}', '200', '成功', true],
    ['{"ret":"500","msg":null}', '500', '', false],
    ['{}', '', '', false],
  ])('QarnResponse of %s has ret %j and msg %j', (text, ret, msg, success) => {
    const reply = QarnResponse.fromJson(json(text));
    expect([reply.ret, reply.msg, reply.isSuccess, reply.data]).toEqual([ret, msg, success, undefined]);
    expect(reply.toJson()).toEqual({ ret, msg });
  });

  it('the device-step data sit under a member named after the record, with a capital first letter', () => {
    const text = (member: string) =>
      `{"ret":"200","data":{"${member}":{"returnCode":"3","posTSN":18,"cmdOfWriteVehicleInfo":"00D6","randomOfTrans":"AB12"}}}`;
    const read = DataOfResponseForWriteVehicleInfoResponse.fromJson(json(text('DataOfResponseForWriteVehicleInfo')));
    // returnCode goes in as the text "3" and comes out as the number 3; timeStamp is absent from
    // the body and reads as an empty text.
    expect(read.data.dataOfResponseForWriteVehicleInfo).toMatchObject({
      returnCode: 3,
      posTSN: 18,
      cmdOfWriteVehicleInfo: '00D6',
      randomOfTrans: 'AB12',
      timeStamp: '',
    });
    // Written back with a lower-case first letter, which a reply does not use.
    expect(Object.keys(read.data.toJson())).toEqual(['dataOfResponseForWriteVehicleInfo']);
    // The lower-case member is not found, and the inner record keeps its defaults instead of
    // throwing. What toJson writes therefore cannot be read back through fromJson.
    const lower = DataOfResponseForWriteVehicleInfoResponse.fromJson(json(text('dataOfResponseForWriteVehicleInfo')));
    expect(lower.data.dataOfResponseForWriteVehicleInfo.cmdOfWriteVehicleInfo).toBe('');
  });

  // Each reply is built inside a function, so an error in fromJson fails its own case and not the
  // collection of the whole file.
  it.each([
    ['write vehicle', () => DataOfResponseForWriteVehicleInfoResponse.fromJson({ ret: '200' }).data.toJson()],
    ['write system', () => DataOfResponseForWriteSystemInfoResponse.fromJson({ ret: '200' }).data.toJson()],
    ['compare', () => DataOfResponseForSystemInfoCompareResponse.fromJson({ ret: '200' }).data.toJson()],
    ['card start', () => RegisterCardStartOnlineResponse.fromJson({ ret: '200' }).data.toJson()],
  ])('a %s reply without data reads the defaults', (_, data) => {
    for (const value of Object.values(data())) {
      // The card start data holds its text directly, the device-step data one record deeper;
      // wrapping a plain value in an array lets one loop check both shapes.
      const inner = typeof value === 'object' && value !== null ? Object.values(value) : [value];
      for (const field of inner) expect(['', 0]).toContain(field);
    }
  });

  // The result stays text even when the server sends a boolean, so it has to be compared with
  // "true": the text "false" is truthy.
  it.each([
    ['{"data":{"result":true}}', 'true'],
    ['{"data":{"result":"false"}}', 'false'],
    ['{"ret":"200"}', ''],
  ])('the check and opening reply %s has the result %j', (text, result) => {
    expect(QarnCommonActivateResultResponse.fromJson(json(text)).data.result).toBe(result);
  });

  // A step is needed exactly when its text is "0", which is also the default for null and missing
  // members. In the first row 1 reads as "1", so no check is needed, while the absent opening
  // reads "0" and is.
  it.each([
    ['{"startOrderOnlineCheck":1}', false, true],
    ['{"startOrderOnline":"1"}', true, false],
    ['{"startOrderOnlineCheck":null,"startOrderOnline":"0"}', true, true],
    ['{}', true, true],
  ])('the step answer %s: check needed %j, opening needed %j', (text, check, open) => {
    const step = QnOrderStepModel.fromJson(json(text));
    expect([step.needStartOrderOnlineCheck, step.needStartOrderOnline]).toEqual([check, open]);
  });
});

describe('64-bit integers of the device steps', () => {
  // 2^53 + 1, the first integer a double cannot hold: passing through a plain number would turn
  // the final 3 into a 2.
  const BEYOND = '9007199254740993';
  const replies = [
    ['vehicle', DataOfResponseForWriteVehicleInfoResponse, 'DataOfResponseForWriteVehicleInfo'],
    ['system', DataOfResponseForWriteSystemInfoResponse, 'DataOfResponseForWriteSystemInfo'],
    ['compare', DataOfResponseForSystemInfoCompareResponse, 'DataOfResponseForSystemInfoCompare'],
  ] as const;

  it.each(replies)(
    'the %s reply reads a posTSN beyond 2^53 exactly and writes it back as an integer',
    (_, Reply, member) => {
      const reply = Reply.fromJson(json(`{"ret":"200","data":{"${member}":{"returnCode":0,"posTSN":${BEYOND}}}}`));
      const text = stringifyJson(reply.toJson());
      // Digits straight after the colon rule out a quoted text, and the comma after them rules out
      // further digits or a fraction.
      expect(text).toContain(`"posTSN":${BEYOND},`);
      expect(text).toContain('"returnCode":0,');
    },
  );

  // A value that is no 64-bit integer becomes 0 and is not rounded: 18.5 does not give 18. The
  // real literal 18.0 is refused too, so the parser has to keep it apart from 18.
  // 9223372036854775808 is 2^63, one past the largest signed value.
  it.each([
    ['a text of digits', '"18"', '18'],
    ['a text beyond 2^53', `"${BEYOND}"`, BEYOND],
    ['a fraction', '18.5', '0'],
    ['a real literal', '18.0', '0'],
    ['a flag', 'true', '0'],
    ['beyond 64 bits', '9223372036854775808', '0'],
    ['null', 'null', '0'],
  ])('posTSN given as %s reads as %s', (_, value, digits) => {
    const reply = DataOfResponseForSystemInfoCompareResponse.fromJson(
      json(`{"data":{"DataOfResponseForSystemInfoCompare":{"posTSN":${value}}}}`),
    );
    // Compared as text, because an Int64 beyond 2^53 cannot be a plain number.
    expect(String(reply.data.dataOfResponseForSystemInfoCompare.posTSN)).toBe(digits);
  });

  it('every request that carries posTSN writes it with every digit', () => {
    // The fallback only satisfies the type; a 0 here would fail the expectation below.
    const posTSN = int64Of(BEYOND) ?? 0;
    for (const body of [
      new DataOfObuVehInfo({ posTSN }),
      new DataOfObuSysInfo({ posTSN }),
      new WriteObuSysInfoComfirmParam({ dataOfObuSysInfoCompare: new DataOfObuSysInfoCompare({ posTSN }) }),
    ]) {
      expect(stringifyJson(body.toJson())).toContain(`"posTSN":${BEYOND}`);
    }
  });
});

describe('issuing request bodies', () => {
  it('the opening sends latlng last, and only when it is set', () => {
    const fields = { orderNo: 'QN1', cardNo: 'C', obuNo: 'O', orderType: 11, deviceType: 'IOS' };
    // etcNo comes from the field's default, and latlng is left out because it is still null.
    // toEqual ignores key order, hence the separate look at the keys next.
    expect(new StartOrderOnlineParam(fields).toJson()).toEqual({ ...fields, etcNo: '3' });
    expect(Object.keys(new StartOrderOnlineParam({ ...fields, latlng: '30.2,120.1' }).toJson())).toEqual([
      'orderNo',
      'cardNo',
      'obuNo',
      'etcNo',
      'orderType',
      'deviceType',
      'latlng',
    ]);
  });

  // The order comes from toJson, not from the input or the field declarations: the step model is
  // given the opening first yet writes the check first, and WriteDeviceResultParam declares
  // vehicleId before deviceType but writes it after.
  it.each([
    [new DataOfObuSysInfoCompare().toJson(), ['disassemblyState', 'posTSN', 'obuNo', 'signedDate', 'expiredDate']],
    [new WriteDeviceResultParam().toJson(), ['cardNo', 'obuNo', 'result', 'deviceType', 'vehicleId', 'bsorderno']],
    [
      QnOrderStepModel.fromJson({ startOrderOnline: '1', startOrderOnlineCheck: '0' }).toJson(),
      ['startOrderOnlineCheck', 'startOrderOnline'],
    ],
    [QarnCommonActivateResultResponse.fromJson({ msg: 'm', ret: '200', data: {} }).toJson(), ['data', 'ret', 'msg']],
  ])('a body writes its keys in the wire order', (body, order) => {
    expect(Object.keys(body)).toEqual(order);
  });
});
