/*
 * Checks the invoice records from reading to writing: the two kinds of invoiceable record, the
 * title, the new request and the listed request with its derived labels, buttons and PDF address.
 * JSON text is parsed first where number spelling, null or nesting matters; elsewhere plain maps
 * are passed. The production cases overwrite properties of the shared `Settings` object, so they
 * save the values beforehand and put them back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Constants } from '../common/Constants';
import { parseJson } from '../common/Json';
import { Settings } from '../common/settings';
import { DeviceTicketParam } from './DeviceTicketParam';
import { OpenTicketParam } from './OpenTicketParam';
import { TicketParam } from './TicketParam';
import { TicketRecordParam } from './TicketRecordParam';
import { TicketTitleParam } from './TicketTitleParam';

/**
 * The cast is unchecked, so use it only with texts that hold an object.
 */
const json = (text: string) => parseJson(text) as Record<string, unknown>;

describe('invoiceable records', () => {
  // Reads one text into both classes, parsing it twice so that each gets its own map.
  const read = (text: string) => ({
    payment: TicketParam.fromJson(json(text)),
    bill: DeviceTicketParam.fromJson(json(text)),
  });

  // Null and a missing key both become the empty text. A "T" becomes a blank only in the listed
  // time fields, so the order number "NT2024T1" stays whole. `as const` keeps the keys literal,
  // which lets them index both record types.
  it.each([
    ['null', '{"orderNo": null}', 'orderNo', ''],
    ['missing', '{}', 'orderNo', ''],
    ['a number', '{"id": 77}', 'id', '77'],
    ['a decimal', '{"id": 12.50}', 'id', '12.5'],
    ['a time with "T"', '{"createDate": "2024-03-05T10:20:30"}', 'createDate', '2024-03-05 10:20:30'],
    ['a date alone', '{"createDate": "2024-03-05"}', 'createDate', '2024-03-05'],
    ['"T" outside the time fields', '{"orderNo": "NT2024T1"}', 'orderNo', 'NT2024T1'],
    ['"T" in an ask field', '{"queryStartDate": "2024-03-01T00:00:00"}', 'queryStartDate', '2024-03-01 00:00:00'],
  ] as const)('%s reads the same in both', (_case, text, key, value) => {
    const { payment, bill } = read(text);
    expect([payment[key], bill[key]]).toEqual([value, value]);
  });

  // `expenseTime` and `payTime` belong to one class each, so these cases cannot share the table
  // above.
  it.each([
    [
      'TicketParam',
      '{"expenseTime": "2024-03-05T10:20:30", "bankaccount": "T01"}',
      ['expenseTime', 'bankaccount'],
      ['2024-03-05 10:20:30', 'T01'],
    ],
    [
      'DeviceTicketParam',
      '{"payTime": "2024-03-05T10:20:30", "bsSign": "TT", "sumPrice": 99}',
      ['payTime', 'bsSign', 'sumPrice'],
      ['2024-03-05 10:20:30', 'TT', '99'],
    ],
  ])('%s: its own time fields lose their "T", its other fields keep theirs', (kind, text, keys, values) => {
    // The keys of this table are plain strings, which the record types do not accept as an index.
    const record = (kind === 'TicketParam'
      ? TicketParam.fromJson(json(text))
      : DeviceTicketParam.fromJson(json(text))) as unknown as Record<string, string>;
    expect(keys.map((key) => record[key])).toEqual(values);
  });

  it('a device bill holds a nested object as its text', () => {
    const bill = DeviceTicketParam.fromJson(json('{"extra": {"plate": "浙A8D520", "months": 12}}'));
    // The object is written out again as compact JSON, so the blanks of the source are gone.
    expect(bill.extra).toBe('{"plate":"浙A8D520","months":12}');
  });

  it('write all their keys in their own order', () => {
    expect(Object.keys(TicketParam.fromJson({}).toJson())).toEqual([
      'queryStartDate',
      'queryEndDate',
      'id',
      'createDate',
      'updateDate',
      'remarks',
      'bankaccountId',
      'billId',
      'orderNo',
      'amount',
      'expenseTime',
      'status',
      'queryLoginName',
      'bankaccount',
      'bankaccount2Id',
    ]);
    const bill = Object.keys(DeviceTicketParam.fromJson({}).toJson());
    // Pinned by the number of keys, the first five and the last three.
    expect([bill.length, bill.slice(0, 5), bill.slice(-3)]).toEqual([
      26,
      ['queryStartDate', 'queryEndDate', 'id', 'createBy', 'createDate'],
      ['billId', 'extra', 'vehicleBillStatusDictLabel'],
    ]);
  });
});

describe('TicketTitleParam', () => {
  it('round-trips its thirteen keys', () => {
    const map = {
      id: '1',
      accountName: '某某科技有限公司',
      accountCode: '91330100MA2XXXXXXX',
      tel: '0571-88888888',
      address: '杭州市',
      bank: '某银行',
      type: 'zhuanpiao',
      email: 'a@x.cn',
      remark: '',
      userName: '张三',
      bankAccount: '6222',
      bsType: '0',
      billId: '9',
    };
    // All values are texts already, so reading and writing changes none of them; the empty
    // `remark` keeps its key.
    expect(TicketTitleParam.fromJson(map).toJson()).toEqual(map);
  });
});

describe('OpenTicketParam', () => {
  it('writes its fourteen keys in order, the chosen ids as a list', () => {
    // `tel`, `address`, `bank`, `remark` and `bankAccount` are left out here and still appear
    // below as empty texts.
    const request = new OpenTicketParam({
      accountName: '张三',
      accountCode: '3301',
      type: 'pupiao',
      email: 'a@x.cn',
      userName: '张三',
      bsType: '0',
      bsBillIds: ['7', '3'],
    });
    // `toJson` reads the fields when it is called, so a period assigned after construction is
    // still sent.
    request.startDate = '2024-03-01';
    request.endDate = '2024-03-05';
    expect(request.toJson()).toEqual({
      accountName: '张三',
      accountCode: '3301',
      tel: '',
      address: '',
      bank: '',
      type: 'pupiao',
      email: 'a@x.cn',
      remark: '',
      userName: '张三',
      bsType: '0',
      bsBillIds: ['7', '3'],
      startDate: '2024-03-01',
      endDate: '2024-03-05',
      bankAccount: '',
    });
  });
});

describe('TicketRecordParam', () => {
  // Only "4" and "10000" open the title change, and with `bsType` "0" the export too.
  // "constructor" has no label because the labels are in a Map; a lookup in a plain object would
  // find the inherited member.
  it.each([
    ['0', '待申请', false, false],
    ['1', '申请中', false, false],
    ['2', '待开票', false, false],
    ['3', '改票中', false, false],
    ['4', '驳回改票', true, true],
    ['10000', '申请完成', true, true],
    ['99', '', false, false],
    ['constructor', '', false, false],
  ])('status %j: label %j, title change %j, export %j (bsType "0")', (status, label, edit, exportable) => {
    const record = TicketRecordParam.fromJson({ status, bsType: '0' });
    expect([record.statusLabel, record.showEditTicket, record.showExportButton]).toEqual([label, edit, exportable]);
  });

  it('offers no export for a bsType other than "0"', () => {
    // The finished status already meets the first condition, so `bsType` alone decides here.
    expect(TicketRecordParam.fromJson({ status: '10000', bsType: '1' }).showExportButton).toBe(false);
  });

  // Without a number the holder is the name alone, with no trailing line break. An empty or
  // unreadable `bsData` is read as an empty title, so both results are empty.
  it.each([
    ['{"type": "pupiao", "accountName": "张三", "accountCode": "330102"}', '增值税普通发票', '张三\n330102'],
    ['{"type": "zhuanpiao", "accountName": "某某公司"}', '增值税专用发票', '某某公司'],
    ['', '', ''],
    ['not json', '', ''],
  ])('title %s: type %j, holder %j', (bsData, typeLabel, info) => {
    const record = TicketRecordParam.fromJson({ bsData });
    expect([record.typeLabel, record.titleInfoMsg]).toEqual([typeLabel, info]);
  });

  it('reads its title once', () => {
    const record = TicketRecordParam.fromJson({ bsData: '{"accountName": "张三"}' });
    expect(record.ticketTitle.accountName).toBe('张三');
    // The first read has cached the title, so this assignment has no effect on it; a changed
    // `bsData` needs a new record.
    record.bsData = '{"accountName": "李四"}';
    expect(record.ticketTitle.accountName).toBe('张三');
  });

  // The last non-empty path wins: with `bill1`, `bill3` and an empty `bill5`, it is `bill3`. The
  // choice comes before the host check, so a foreign address in `bill5` gives the empty text and
  // does not fall back to `bill2`.
  it.each([
    [{}, ''],
    [{ bill1: 'dodov-third/minio/download/a.pdf' }, Constants.parseFileUrl('a.pdf')],
    [{ bill1: 'a.pdf', bill3: '/c.pdf', bill5: '' }, Constants.parseFileUrl('c.pdf')],
    [{ bill1: `${window.location.origin}/files/d.pdf` }, `${window.location.origin}/files/d.pdf`],
    // Only the file and download hosts of the build settings.
    [{ bill2: 'b.pdf', bill5: 'https://oss.example.cn/e.pdf' }, ''],
    [{ bill1: 'http://evil.example/files/f.pdf' }, ''],
  ])('the invoice PDF of %j is %j', (map, url) => {
    expect(TicketRecordParam.fromJson(map).pdfUrl).toBe(url);
  });

  describe('in a production build', () => {
    // Taken while the tests are being collected, before any of them has changed a setting.
    const saved = {
      production: Settings.production,
      fileBaseUrl: Settings.fileBaseUrl,
      downloadBaseUrl: Settings.downloadBaseUrl,
    };
    const set = (values: Partial<typeof saved>) => {
      for (const [key, value] of Object.entries(values)) {
        // `configurable: true` is what allows the restoring call to define the same property
        // again.
        Object.defineProperty(Settings, key, { value, configurable: true, writable: true });
      }
    };
    // Also runs after a failed case, so production settings do not leak into later tests.
    afterEach(() => set(saved));

    // A relative path is joined to the file host, and a full address must match the scheme and the
    // whole host. "files.lantutong.cn.evil.example" begins with the file host's name but is a
    // different host, so it gives the empty text.
    it.each([
      ['https://files.lantutong.cn/inv/a.pdf', 'https://files.lantutong.cn/inv/a.pdf'],
      ['inv/a.pdf', 'https://files.lantutong.cn/inv/a.pdf'],
      ['https://dl.lantutong.cn/x/b.pdf', 'https://dl.lantutong.cn/x/b.pdf'],
      ['http://files.lantutong.cn/inv/a.pdf', ''],
      ['https://files.lantutong.cn.evil.example/a.pdf', ''],
    ])('%j gives %j', (bill, url) => {
      // Set in every case, because the restore after each row undoes it.
      set({
        production: true,
        fileBaseUrl: 'https://files.lantutong.cn/',
        downloadBaseUrl: 'https://dl.lantutong.cn/x/',
      });
      expect(TicketRecordParam.fromJson({ bill1: bill }).pdfUrl).toBe(url);
    });

    // In production the scheme of the configured host counts as well: even a relative path, which
    // takes its host from the settings, yields nothing.
    it('a file host over plain http gives no PDF at all', () => {
      set({ production: true, fileBaseUrl: 'http://files.lantutong.cn/' });
      expect(TicketRecordParam.fromJson({ bill1: 'inv/a.pdf' }).pdfUrl).toBe('');
    });
  });

  it('writes its 25 wire keys in its own order', () => {
    const written = TicketRecordParam.fromJson({ createDate: '2024-03-05T10:20:30' }).toJson();
    // The count also shows that `statusMap` and the cached title, which are fields of the class
    // but not record keys, are not written.
    expect(Object.keys(written)).toHaveLength(25);
    // `bsData` sits between `bill4` and `bill5`, at positions 17 to 19 counted from 0.
    expect(Object.keys(written).slice(17, 20)).toEqual(['bill4', 'bsData', 'bill5']);
    expect(Object.keys(written).slice(-2)).toEqual(['bsType', 'updateBy']);
    // The blank replaced the "T" on reading and is written as such; the received form is not
    // restored.
    expect(written.createDate).toBe('2024-03-05 10:20:30');
  });
});
