/*
 * Feeds literal replies to the readers, the three vendors' success tests and the payload cutters.
 * The success tests start from JSON text, because the difference between 0, "0" and 0.0 exists
 * only there; the cutters get ready-made payloads. A reply that cannot be read becomes an empty
 * object, so the later steps answer with empty texts and false instead of an error. The longer
 * sample payloads are joined from pieces whose lengths put each field at the offset under test.
 */
import { describe, expect, it } from 'vitest';
import {
  atsCardNo,
  atsInstallState,
  hasIntegerCode,
  isInstalledSysInfo,
  isSuccessATS,
  isSuccessJuli,
  isSuccessWanji,
  isWrittenDateATS,
  juliCardNo,
  juliSysInfo,
  readDeviceReply,
  readServiceInfo,
  serviceCodeText,
  serviceInfoText,
  wanjiCardNo,
  wanjiSingleCarInfo,
  wanjiSysInfo,
} from './DeviceReply';

describe('reading a device reply', () => {
  it.each([
    ['the empty text of a failed call', ''],
    ['no text at all', null],
    ['a text that is no JSON', 'ServiceCode=0'],
    ['a JSON list', '[0,"x"]'],
    ['a JSON text', '"{}"'],
    ['a JSON number', '0'],
  ])('%s is a failed reply without code or information', (_, text) => {
    const reply = readDeviceReply(text);
    // JSON lists, texts and numbers parse without error, so the empty object here comes from the
    // map test and not from the catch.
    expect(reply).toEqual({});
    expect([serviceCodeText(reply), serviceInfoText(reply)]).toEqual(['', '']);
    expect([isSuccessATS(reply), isSuccessJuli(reply), isSuccessWanji(reply)]).toEqual([false, false, false]);
  });

  it.each([
    ['ServiceInfo only', '{"ServiceCode":0,"ServiceInfo":"A"}', 'A'],
    ['serviceInfo only', '{"ServiceCode":1000,"serviceInfo":"b"}', 'b'],
    ['both: the capital key wins', '{"ServiceInfo":"A","serviceInfo":"b"}', 'A'],
    ['a present but null ServiceInfo still wins', '{"ServiceInfo":null,"serviceInfo":"b"}', null],
    ['an object payload', '{"serviceInfo":{"cardid":"1"}}', { cardid: '1' }],
  ])('the information: %s', (_, text, expected) => {
    expect(readServiceInfo(readDeviceReply(text))).toEqual(expected);
  });

  it('keeps a long card number exactly', () => {
    // The number has 20 digits, beyond the 2^53 up to which a JavaScript number holds each integer
    // exactly; a plain JSON.parse would round it.
    expect(serviceInfoText(readDeviceReply('{"ServiceInfo":33012204230000012345}'))).toBe('33012204230000012345');
  });
});

describe('success tests', () => {
  // ATS matches the text form, so "00" passes and 0.0 does not. Juli and Wanji compare numbers, so
  // 0.0 passes for Wanji while quoted codes fail for both.
  it.each([
    // code as sent, ATS, Juli, Wanji
    ['0', true, false, true],
    ['"0"', true, false, false],
    ['"00"', true, false, false],
    ['0.0', false, false, true],
    ['1000', false, true, false],
    ['"1000"', false, false, false],
    ['1', false, false, false],
    ['"x"', false, false, false],
    ['null', false, false, false],
    ['true', false, false, false],
  ])('ServiceCode %s', (literal, ats, juli, wanji) => {
    // The literal is pasted in unquoted, so each row decides for itself whether the code is sent
    // as a number or a text.
    const reply = readDeviceReply(`{"ServiceCode":${literal},"ServiceInfo":""}`);
    expect([isSuccessATS(reply), isSuccessJuli(reply), isSuccessWanji(reply)]).toEqual([ats, juli, wanji]);
  });

  it.each([
    ['1', true],
    ['"-12"', true],
    ['" 7 "', true],
    ['1.5', false],
    ['"x"', false],
    ['null', false],
    ['true', false],
  ])('a code %s reads as an integer: %j', (literal, readable) => {
    expect(hasIntegerCode(readDeviceReply(`{"ServiceCode":${literal}}`))).toBe(readable);
  });

  it('an absent code fails all three', () => {
    // The payload "0" would pass the ATS test if it were ever taken for the code.
    const reply = readDeviceReply('{"ServiceInfo":"0"}');
    expect([isSuccessATS(reply), isSuccessJuli(reply), isSuccessWanji(reply)]).toEqual([false, false, false]);
  });
});

describe('payload cutters', () => {
  // 17 characters is the first length that is cut; at 16 the whole text and its last 16 characters
  // are the same.
  it.each([
    ['20 characters: the last 16', '33012204230000012345', '2204230000012345'],
    ['17 characters: the last 16', '12204230000012345', '2204230000012345'],
    ['16 characters: whole', '2204230000012345', '2204230000012345'],
    ['shorter: whole', '12345', '12345'],
    ['empty', '', ''],
  ])('ATS card number, %s', (_, info, expected) => {
    expect(atsCardNo(info)).toBe(expected);
  });

  // 18 + 2 = 20 characters, so the body starts where Juli's OBU number is read; four more zeros in
  // front move it to 24 for Wanji.
  const head = 'B9DDBDAD0000000001' + '10';
  const body = '3301220412345678' + '20231118' + '20331118';
  it.each([
    ['Juli', juliSysInfo, `${head}${body}019000`],
    ['Wanji', wanjiSysInfo, `0000${head}${body}019000`],
  ])('%s system information: OBU number and dates at their offsets', (_, cut, info) => {
    expect(cut(info)).toEqual({
      obuNo: '3301220412345678',
      signedDate: '20231118',
      expiredDate: '20331118',
      installed: true,
    });
  });

  it('a short system information gives empty parts, not an error', () => {
    // Slicing past the end of a text yields an empty text, and 9000 alone lacks the 01 that marks
    // an installed device.
    expect(juliSysInfo('9000')).toEqual({ obuNo: '', signedDate: '', expiredDate: '', installed: false });
  });

  it.each([
    ['…019000', 'ABCD019000', true],
    ['…01', 'ABCD01', true],
    ['…009000', 'ABCD009000', false],
    ['…9000 only', 'ABCD119000', false],
    ['…00', 'ABCD00', false],
    ['empty', '', false],
  ])('installed test, ending %s', (_, info, installed) => {
    expect(isInstalledSysInfo(info)).toBe(installed);
  });

  // Four characters are dropped from the front, not sixteen kept from the end; for a 20-character
  // number both give the same result.
  it.each([
    ['"cardid"', { cardid: '33012204230000012345' }, '2204230000012345'],
    ['"cardId"', { cardId: '33012204230000067890' }, '2204230000067890'],
    ['both: "cardid" wins', { cardid: '33012204230000012345', cardId: '33012204230000067890' }, '2204230000012345'],
    ['neither', { other: '1' }, ''],
    ['no object', 'cardid', ''],
  ])('Juli card number from %s', (_, file, expected) => {
    expect(juliCardNo(file)).toBe(expected);
  });

  it('Wanji card number is characters 28 to 43 of the card file', () => {
    // 4 + 16 + 4 + 4 = 28 characters precede the card number, which then fills 28 to 43.
    const file = '0000' + 'B9DDBDAD00000000' + '1640' + '3301' + '2204230000012345' + '2023111820331118';
    expect(wanjiCardNo(file)).toBe('2204230000012345');
  });

  it.each([
    ['with a trailing 9000', '0401ABCDEF9000', 'ABCDEF'],
    ['without it', '0401ABCDEF', 'ABCDEF'],
  ])('Wanji single-piece vehicle information %s', (_, info, expected) => {
    // The status word has to go first, then the four leading characters: 0401ABCDEF9000,
    // 0401ABCDEF, ABCDEF.
    expect(wanjiSingleCarInfo(info)).toBe(expected);
  });

  it.each([
    ['01', 'installed'],
    ['11', 'installed'],
    ['F1', 'installed'],
    ['00', 'removed'],
    ['10', 'removed'],
    ['F0', 'removed'],
    ['02', null],
    ['', null],
  ] as const)('ATS installation state %j', (state, expected) => {
    expect(atsInstallState(state)).toBe(expected);
  });

  // Five leading F are needed to count as unwritten; FFFF0000 has four and passes as a date.
  it.each([
    ['20331118', true],
    ['FFFFFFFF', false],
    ['FFFFF000', false],
    ['FFFF0000', true],
  ])('ATS date %s written: %j', (date, written) => {
    expect(isWrittenDateATS(date)).toBe(written);
  });
});
