/*
 * Checks how the ETC records turn loosely typed JSON into text fields and back, and what they
 * derive from those fields. Most cases build a record with `fromJson`, then look at its fields,
 * its derived getters or the output of `toJson`. The batch cases compare exact display strings,
 * down to line breaks and semicolons. The application cases cover nested drivers, contacts and
 * vehicle lists, including values of the wrong kind, and fix the order in which keys are written.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../common/Json';
import { deviceTexts } from './DeviceNumbers';
import { DeviceOutParam } from './DeviceOutParam';
import { DeviceTransferParam } from './DeviceTransferParam';
import { EtcApplyOrder } from './EtcApplyOrder';
import { EtcInstallInfoParam } from './EtcInstallInfoParam';
import { EtcNewParam } from './EtcNewParam';
import { EtcVehicleParam } from './EtcVehicleParam';

/**
 * The cast is unchecked, so the text passed in must hold a JSON object at its top level.
 */
const json = (text: string) => parseJson(text) as Record<string, unknown>;

describe('the device text of a batch', () => {
  // A run closed by a gap ends its lines with ";", while a run reaching the last number does not:
  // 11 to 13 closes at 15, but 17 to 18 ends the list. A lone last number always brings a line
  // break, hence "\n15;" even with no earlier special number. Duplicates stay inside a run, so 11,
  // 12, 12, 13 is one run. A single number keeps its zeros as stored, whereas 007 and 008 are
  // normalised to 7 and 8.
  it.each([
    ['11;12;13;15;17;18;', '起始号：11;\n终止号：13;\n起始号：17\n终止号：18', '15;'],
    ['5;9;', '', '5;\n9;'],
    ['11;12;15;', '起始号：11;\n终止号：12;', '\n15;'],
    ['13;11;12;12;', '起始号：11\n终止号：13', ''],
    ['0042;', '0042;', ''],
    ['007;008;', '起始号：7\n终止号：8', ''],
    ['', '', ''],
  ])('%j gives the devices %j and the special numbers %j', (bsData, devices, special) => {
    const batch = DeviceOutParam.fromJson({ bsData });
    // `divecesStr` has to come first: its getter fills `specialStr`, which is empty until then.
    // Array elements are evaluated left to right, so swapping them would compare an empty special
    // text.
    expect([batch.divecesStr, batch.specialStr]).toEqual([devices, special]);
  });

  it('deliveries take numbers of any length; transfers only signed 64-bit ones', () => {
    // Twenty nines plus one carries through every digit into a twenty-first. As JavaScript numbers
    // both values would round to 1e20 and look equal, so this run is only right with digit-string
    // arithmetic.
    const long = '99999999999999999999;100000000000000000000;';
    expect(deviceTexts(long, false).devices).toBe('起始号：99999999999999999999\n终止号：100000000000000000000');
    expect(DeviceTransferParam.fromJson({ bsData: long }).divecesStr).toBe('');
    // Counting up from a negative number lowers its digits: -2 steps to -1, and -1 steps to 0
    // without a sign, so the three form one run across zero.
    expect(DeviceTransferParam.fromJson({ bsData: '-2;-1;0;' }).divecesStr).toBe('起始号：-2\n终止号：0');
  });

  it('the text is worked out once per record', () => {
    const batch = DeviceOutParam.fromJson({ bsData: '1;2;' });
    expect(batch.divecesStr).toBe('起始号：1\n终止号：2');
    // Changing `bsData` after the first read has no effect on the text, because the getter keeps
    // its first result for the life of the record.
    batch.bsData = '7;';
    expect(batch.divecesStr).toBe('起始号：1\n终止号：2');
  });
});

describe('EtcVehicleParam', () => {
  // The two entries are decided by separate exclusion sets, so they vary independently: "4" is
  // excluded only from bills, "0", "1" and "11" only from activation. "5" is in neither set and
  // stands for an unlisted status, which gets both entries.
  it.each([
    ['', false, false],
    ['0', false, true],
    ['1', false, true],
    ['2', false, false],
    ['4', true, false],
    ['11', false, true],
    ['12', false, false],
    ['20', false, false],
    ['5', true, true],
  ])('status %j: activation entry %j, bills %j', (status, active, bills) => {
    const vehicle = EtcVehicleParam.fromJson({ status });
    expect([vehicle.showActiveBtn(), vehicle.showOrderBtn()]).toEqual([active, bills]);
  });

  it('reads every value as text and keeps the plate-change mark out of its JSON', () => {
    const vehicle = EtcVehicleParam.fromJson(json('{"etcStatus":null,"vehicleModel":123,"carType":"13"}'));
    expect([vehicle.etcStatus, vehicle.vehicleModel, vehicle.carTypeStr, vehicle.isExchangeVehicleNo()]).toEqual([
      '',
      '123',
      '货车',
      false,
    ]);
    // `bsData` is a plain field outside the record's key list, so the key-driven `toJson` does not
    // write it.
    expect(vehicle.toJson()).not.toHaveProperty('bsData');
  });

  // The default has to be JSON with a blank "vid", so that `isExchangeVehicleNo` can decode it and
  // still answer no.
  it('a vehicle without bsData holds the empty mark', () => {
    const vehicle = EtcVehicleParam.fromJson({ id: '1' });
    expect([vehicle.bsData, vehicle.isExchangeVehicleNo()]).toEqual(['{"vid":""}', false]);
  });

  // The mark depends on the content of "vid", not on its presence, and text that cannot be decoded
  // counts as no plate change instead of throwing.
  it.each([
    ['{"vid":"88"}', true],
    ['{"vid":""}', false],
    ['not json', false],
  ])('bsData %s marks a plate change: %j', (bsData, exchanged) => {
    expect(EtcVehicleParam.fromJson({ bsData }).isExchangeVehicleNo()).toBe(exchanged);
  });
});

describe('application records', () => {
  it('an empty vehicle is blank with an empty driver; refused statuses show the check result', () => {
    const blank = EtcNewParam.fromJson({});
    // Filtering out the blank texts leaves just the nested driver object, which proves that every
    // other key is present as an empty string.
    expect(Object.values(blank.toJson()).filter((v) => v !== '')).toEqual([blank.driverParam.toJson()]);
    expect(Object.values(blank.driverParam.toJson()).every((v) => v === '')).toBe(true);
    expect(
      ['12', '4', '11', '0', ''].map((etcStatus) => EtcNewParam.fromJson({ etcStatus }).showCheckResult()),
    ).toEqual([true, true, false, false, false]);
  });

  it('the promoter is read only; latlng is written, never read; the misspelt keys round-trip', () => {
    // The list's second element, 3, is no object and must disappear, while the null `partnerId`
    // and the absent `adminPhone` must both read as empty text.
    const order = EtcApplyOrder.fromJson(
      json(
        '{"id":"1","partnerId":null,"activeType":"6","latlng":"1,2","partner":{"adminName":"陈推广"},' +
          '"etcNewList":[{"perimttedTowWeight":"10","perimttedWeight":"20","roazdTransportPermit":"p","axleCount":2},3]}',
      ),
    );
    expect([order.partnerId, order.partnerName, order.partnerPhone, order.activeType, order.latlng]).toEqual([
      '',
      '陈推广',
      '',
      '6',
      '',
    ]);
    const written = order.toJson();
    // Eleven leading keys, the contact, the vehicle list and the three trailing keys make 16; a
    // promoter name or phone slipping into the output would raise the count.
    expect(Object.keys(written)).toHaveLength(16);
    expect(written).not.toHaveProperty('partnerName');
    // The input held "1,2", but `fromJson` passes `readTexts` a key list without `latlng`, so the
    // field keeps its blank start value and is still written.
    expect(written.latlng).toBe('');
    expect(written.etcNewList).toEqual([
      expect.objectContaining({
        perimttedTowWeight: '10',
        perimttedWeight: '20',
        roazdTransportPermit: 'p',
        axleCount: '2',
      }),
    ]);
  });

  // Spelled out here instead of imported, so that reordering or respelling a key in the record
  // makes the order test fail. The 35 text keys come first, then the driver and `oriVehicleId`.
  const vehicleKeys = [
    'vehicleNo',
    'etcStatus',
    'etcStatusDictLabel',
    'vehicleColor',
    'axleCount',
    'useNature',
    'carType',
    'vehClassCode',
    'truckTypeCode',
    'vehicleType',
    'vehicleModel',
    'vin',
    'engineNo',
    'issueDate',
    'approvedCount',
    'totalMass',
    'maintenanceMass',
    'perimttedTowWeight',
    'perimttedWeight',
    'length',
    'width',
    'height',
    'axleDistance',
    'axisType',
    'registerDate',
    'transportidnum',
    'licenseidnum',
    'headstockImg',
    'roazdTransportPermit',
    'licenseFirst',
    'licenseSecond',
    'refuseReason',
    'checkDate',
    'greenBookOne',
    'greenBookTwo',
    'driverParam',
    'oriVehicleId',
  ];
  const driverKeys = [
    'customerId',
    'bsuserId',
    'vehicleId',
    'driverName',
    'driverCertNo',
    'driverNation',
    'driverPhone',
    'driverAddress',
    'driverIssueOrg',
    'driverPeriodStart',
    'driverPeriodEnd',
    'driverCertImg1',
    'driverCertImg2',
  ];
  // The contact and vehicle list sit between the leading and trailing text keys, matching the
  // order of the spreads in `EtcApplyOrder.toJson`.
  const orderKeys = [
    'id',
    'accountId',
    'orderNo',
    'channelNo',
    'product',
    'productDictLabel',
    'etcStatus',
    'etcStatusDictLabel',
    'createDate',
    'signImg',
    'faceVerifyOrderNo',
    'etcInstallInfo',
    'etcNewList',
    'partnerId',
    'activeType',
    'latlng',
  ];

  it('each record writes its keys in its own order, whatever the order it was read in', () => {
    // `reverse` works in place, so the spread copies the list first and keeps `vehicleKeys` usable
    // as the expected order. Each value is its own key name, which would expose a field filled
    // from the wrong key.
    const vehicleJson = Object.fromEntries(
      [...vehicleKeys].reverse().map((key) => [key, key === 'driverParam' ? {} : key]),
    );
    const vehicle = EtcNewParam.fromJson(vehicleJson);
    expect(Object.keys(vehicle.toJson())).toEqual(vehicleKeys);
    expect(Object.keys(vehicle.driverParam.toJson())).toEqual(driverKeys);
    expect(vehicle.toJson().oriVehicleId).toBe('oriVehicleId');
    const order = EtcApplyOrder.fromJson({ etcNewList: [vehicleJson] });
    expect(Object.keys(order.toJson())).toEqual(orderKeys);
    // A vehicle nested in an application must serialise exactly like one read alone.
    expect((order.toJson().etcNewList as Record<string, unknown>[])[0]).toEqual(vehicle.toJson());
  });

  it.each([
    [
      'numbers',
      '{"vehicleNo":"浙A1","axleCount":2,"totalMass":1500.5,"driverParam":{"vehicleId":20001}}',
      ['2', '1500.5', '20001'],
    ],
    ['nulls', '{"vehicleNo":"浙A1","axleCount":null,"totalMass":null,"driverParam":null}', ['', '', '']],
    ['a driver that is no object', '{"vehicleNo":"浙A1","driverParam":"王晓明"}', ['', '', '']],
    ['a driver that is a list', '{"vehicleNo":"浙A1","driverParam":[1]}', ['', '', '']],
  ])(
    'a vehicle with %s reads as texts and an empty driver where the value does not fit',
    (_, text, [axles, mass, id]) => {
      const vehicle = EtcNewParam.fromJson(json(text));
      expect([vehicle.vehicleNo, vehicle.axleCount, vehicle.totalMass, vehicle.driverParam.vehicleId]).toEqual([
        '浙A1',
        axles,
        mass,
        id,
      ]);
    },
  );

  // A mismatched value falls back to an empty object or list before the nested reader sees it, so
  // one bad member does not cost the rest of the application, such as its `id`.
  it.each([
    ['nulls', '{"id":"1","etcInstallInfo":null,"etcNewList":null,"partner":null}'],
    ['values of the wrong kind', '{"id":"1","etcInstallInfo":"杭州","etcNewList":{"vehicleNo":"浙A1"},"partner":"陈"}'],
    ['lists where objects belong', '{"id":"1","etcInstallInfo":[],"etcNewList":"浙A1","partner":[]}'],
  ])('an application with %s reads an empty contact, no vehicles and no promoter', (_, text) => {
    const order = EtcApplyOrder.fromJson(json(text));
    expect(order.id).toBe('1');
    expect(Object.values(order.etcInstallInfo.toJson()).every((value) => value === '')).toBe(true);
    expect([order.etcNewList, order.partnerName, order.partnerPhone]).toEqual([[], '', '']);
  });

  // Null, a string and an array are all dropped; the array case matters because `typeof` also
  // reports "object" for it.
  it('a vehicle list keeps the server order and leaves out what is no object', () => {
    const order = EtcApplyOrder.fromJson(
      json('{"etcNewList":[{"vehicleNo":"浙A2"},null,"浙A9",[],{"vehicleNo":"浙A1"}]}'),
    );
    expect(order.etcNewList.map((vehicle) => vehicle.vehicleNo)).toEqual(['浙A2', '浙A1']);
  });

  it('an installation contact always has its seven keys', () => {
    expect(EtcInstallInfoParam.fromJson(json('{"linkMan":null,"postCode":310012}')).toJson()).toEqual({
      linkMan: '',
      phoneNo: '',
      province: '',
      city: '',
      district: '',
      address: '',
      postCode: '310012',
    });
  });
});
