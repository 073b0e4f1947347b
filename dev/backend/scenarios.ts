import { fixture } from './fixtures';
import { setAccount } from './routes/bank';
import { seedCxfq } from './routes/cxfq';
import type { BackendState, PaymentSwitch, PushMessage, QrHandOver, UserRecord } from './state';

interface UserFixtures {
  defaultUser: { username: string; password: string; appInfo: Record<string, string | null> };
  realNameVerified: Record<string, string>;
  wechatBound: { code: string; openId: string; nickName: string; headUrl: string };
}

const users = fixture<UserFixtures>('users.json');
const payments = fixture<{ payments: PaymentSwitch[] }>('payments.json').payments;
const pushMessages = fixture<PushMessage[]>('pushMessages.json');
const qrCodes = fixture<Record<string, QrHandOver>>('qrcodes.json');
const authen = fixture<{
  person: Record<string, unknown>;
  company: Record<string, unknown>;
  companyBankFields: Record<string, unknown>;
  companyOpening: Record<string, string>;
}>('authen.json');
const invoiceCentrePayments = fixture<{ invoiceCentrePayments: Record<string, unknown>[] }>(
  'fee.json',
).invoiceCentrePayments;
const issuedInvoices = fixture<{ issuedInvoices: Record<string, unknown>[] }>('fee.json').issuedInvoices;
const invoiceCentreBills = fixture<{ invoiceCentreBills: Record<string, unknown>[] }>('order.json').invoiceCentreBills;
const moreVehicles = fixture<{ moreVehicles: Record<string, unknown>[] }>('etc.json').moreVehicles;
const kindVehicles = fixture<{ kindVehicles: Record<string, unknown>[] }>('etc.json').kindVehicles;
type Json = Record<string, unknown>;
const order = fixture<{ needPayBills: Json[]; needPayOrders: Json[]; dueTollBill: Json }>('order.json');
const etc = fixture<{
  depositStatistics: Record<'numbers' | 'none', Json>;
  depositVehicles: Json[];
  tollRecordGaps: { passages: Json[]; refunds: Json[] };
}>('etc.json');
const appConfig = fixture<{ appVersions: Record<string, string>; vehicleChangeConfig: Record<string, boolean> }>(
  'appConfig.json',
);

// Named seeds. Each starts from an empty state; later areas add their records here (or compose these).

function defaultUser(): UserRecord {
  const { username, password, appInfo } = users.defaultUser;
  return { username, password, openId: null, appInfo: { ...appInfo }, ...noRecords() };
}

function noRecords(): Pick<UserRecord, 'authenPerson' | 'authenCompany' | 'agreements'> {
  return { authenPerson: null, authenCompany: null, agreements: new Map() };
}

/** A freshly registered account: the default profile with its own id, name and nothing verified. */
export function newUserRecord(username: string, password: string, id: number): UserRecord {
  return {
    username,
    password,
    openId: null,
    appInfo: { ...users.defaultUser.appInfo, id: String(id), username, nickName: `岚途用户${username.slice(-4)}` },
    ...noRecords(),
  };
}

/** 30 more open payments of May 2024 (the 1st to the 17th), so that the month's list has two pages. */
function mayPayments(): Record<string, unknown>[] {
  return Array.from({ length: 30 }, (_, i) => {
    const day = `2024-05-${String(1 + (i % 17)).padStart(2, '0')}`;
    const hour = String(8 + (i % 10)).padStart(2, '0');
    return {
      id: `TP${200 + i}`,
      createDate: `${day}T${hour}:15:00`,
      orderNo: `PF${day.replaceAll('-', '')}${String(200 + i).padStart(4, '0')}`,
      amount: (5 + i * 1.5).toFixed(2),
      expenseTime: `${day}T${hour}:15:00`,
      status: '0',
    };
  });
}

function base(state: BackendState): UserRecord {
  state.appVersions = { ...appConfig.appVersions };
  state.vehicleChangeConfig = { ...appConfig.vehicleChangeConfig };
  state.payments = payments.map((entry) => ({ ...entry }));
  state.pushMessages = pushMessages.map((message) => ({ ...message }));
  state.qrCodes = new Map(Object.entries(qrCodes));
  return state.addUser(defaultUser());
}

/** The tenant's partner-bank e-account of the seed. */
function eAccountOf(state: BackendState): Record<string, unknown> {
  const account = state.areas.accounts.find((item) => item.bankType === 'varuvedu');
  if (!account) throw new Error('the seed holds no e-account');
  return account;
}

/** The default user's ETC agreement, signed by hand, with a passed face check or still without one. */
function signEtcAgreement(state: BackendState, faced: boolean): void {
  const user = state.users.get(users.defaultUser.username);
  if (!user) throw new Error('no default user');
  let faceVerifyOrderNo = '';
  if (faced) {
    faceVerifyOrderNo = 'FV-SEED-0001';
    state.faceOrders.set(faceVerifyOrderNo, {
      username: user.username,
      certifyId: 'seed',
      committed: true,
      passed: true,
    });
  }
  user.agreements.set('etc_user_agree', {
    business: 'etc',
    signImg: 'cert_image_path/sign-seed.png',
    faceVerifyOrderNo,
  });
}

const month = (back: number) => {
  const date = new Date(Date.UTC(2024, 1 - back, 1));
  return `${date.getUTCFullYear()}-${String(date.getUTCMonth() + 1).padStart(2, '0')}`;
};

/** Unpaid monthly toll bills of a plate without passages, one a month back from February 2024. */
function olderTollBills(count: number): Json[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `PB${100 + i}`,
    bsType: 'dodov-qvetc',
    paybillType: '10',
    billSettleStatus: 'UNPAID',
    bsTypeDictLabel: '通行费',
    paybillTypeDictLabel: '月账单',
    billSettleStatusDictLabel: '待还款',
    orderNo: `BL${month(i).replace('-', '')}28${String(100 + i)}`,
    principal: 20 + i,
    interest: 0,
    delAmt: 0,
    platformAmt: 0.2,
    penalty: 0,
    sumAmount: 20.2 + i,
    limitRepayDate: `${month(i - 1)}-10`,
    billDate: `${month(i)}-28`,
    bsSign: '浙D13579',
  }));
}

/** Unpaid service-fee orders of one plate. */
function serviceFeeOrders(count: number): Json[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `OR${100 + i}`,
    orderNo: `OR20240401${String(100 + i).padStart(4, '0')}`,
    bsType: 'vehicle',
    bsTypeDictLabel: '车辆服务费',
    paymentBsType: '11',
    paymentBsTypeDictLabel: '服务费订单',
    sumPrice: '30.00',
    discountPrice: '0.00',
    realPrice: '30.00',
    ct: '1',
    submitTime: `2024-04-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`,
    bsSign: '浙D13579',
    orderStatus: '40',
    orderStatusDictLabel: '待支付',
    vehicleBillStatusDictLabel: '未缴',
    bsData: '{}',
    vehicleId: '20009',
    createDate: `2024-04-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`,
  }));
}

/** Monthly deposit top-ups of a plate, newest first. */
function depositChanges(plate: string, count: number): Json[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `D${plate.slice(-4)}${100 + i}`,
    createDate: `${month(i)}-05T10:00:00`,
    vehicleId: '20002',
    vehicle: { no: plate },
    changeStatus: '1',
    changeStatusDictLabel: '已到账',
    changeType: '2',
    changeTypeDictLabel: '通行扣款',
    bsSign: plate,
    payBillOrderNo: `BL${month(i).replace('-', '')}${String(100 + i)}`,
    amount: (10 + i).toFixed(2),
  }));
}

/** `count` coupon packs and as many exchange-code packs, the fixture's first, then made ones. */
function rightsPacks(state: BackendState, count: number): void {
  const { couponPacks, pincodePacks } = state.areas;
  const made = (first: Json, prefix: string, i: number): Json => ({
    ...structuredClone(first),
    id: `${prefix}${String(100 + i)}`,
    orderNo: `${prefix}K${String(100 + i)}`,
    bsSign: `浙A${String(10000 + i)}`,
  });
  for (let i = couponPacks.length; i < count; i++) couponPacks.push(made(couponPacks[0], 'CP', i));
  for (let i = pincodePacks.length; i < count; i++) pincodePacks.push(made(pincodePacks[0], 'PK', i));
}

/** `count` grants of points and `count` exchange orders after the fixture's, one a day back from May 2024. */
function manyPointEntries(state: BackendState, count: number): void {
  const day = (i: number) => new Date(Date.UTC(2024, 3, 30 - i)).toISOString().slice(0, 10);
  const { integralHis, exchanges } = state.areas;
  for (let i = 0; i < count; i++) {
    integralHis.push({
      id: `IH${300 + i}`,
      giveDate: `${day(i)} 08:00:00`,
      inval: String(5 + i),
      type: 'bill',
      typeDictLabel: `账单奖励${i + 1}`,
    });
    exchanges.push({
      ...structuredClone(exchanges[0]),
      id: `IE${300 + i}`,
      orderNo: `IX${day(i).replaceAll('-', '')}${300 + i}`,
    });
  }
}

/** The balances of the accounts of `remainAllKinds`, in the switcher's order. */
const REMAIN_BALANCES = [
  ['varuvedu', '1200.00'],
  ['allinpay', '36.80'],
  ['jd', '20.00'],
  ['prepay', '500.00'],
  ['wechat', '15.50'],
  ['alipay', '8.20'],
  ['cxfqlf', '300.00'],
] as const;

/** The channel record the agent stored before, in `status`. */
function channelRecord(status: string) {
  return {
    id: 'CHN0001',
    channelName: '王晓明',
    contactPhone: '13800000000',
    scope: '1,3',
    businessUrl: 'dodov-third/minio/download/cert/shop001.jpg',
    address: '文三路100号',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    signImg: '',
    emerContact: '王大明',
    emerPhone: '13900000009',
    status,
  };
}

/** Four tender notices with pictures on the file host; the last is a video. */
function tenderNotices(): Json[] {
  const notice = (id: string, title: string, url: string) => ({
    id,
    title,
    note: '报名截止日期 2024-06-30，请按公告要求提交资料',
    url,
    img: `tender/${id}.png`,
    style: '',
    author: '采购部',
  });
  return [
    notice('T001', '2024年度ETC设备采购招标公告', 'dodov-app/web/tender/T001'),
    notice('T002', 'ETC服务网点装修工程招标公告', 'dodov-app/web/tender/T002'),
    notice('T003', '客服外包服务采购公告', 'dodov-app/web/tender/T003'),
    notice('T004', '宣传视频制作采购公告', 'files/tender/T004.mp4'),
  ];
}

export const scenarios: Record<string, (state: BackendState) => void> = {
  /** One registered user ("13800000000" / "abc12345"), not yet verified by real name, no WeChat binding. */
  default: (state) => {
    base(state);
  },
  /** The default user with the real-name check done (name and identity number on record). */
  verified: (state) => {
    const user = base(state);
    Object.assign(user.appInfo, users.realNameVerified);
  },
  /**
   * Verified, with 32 vehicles in the mutual-aid programme (two pages of joined plates; 浙C9M031 and
   * 浙C9M032 on the second) and six that can join: commercial and non-commercial at several prices,
   * and two records of the server that repeat the joined plates 浙C9M031 and 浙C9M001.
   */
  mutualAidMany: (state) => {
    const user = base(state);
    Object.assign(user.appInfo, users.realNameVerified);
    const [candidate, joined] = state.areas.juvantVehicles;
    for (let i = 1; i <= 32; i++) {
      const n = String(i).padStart(3, '0');
      state.areas.juvantVehicles.push({
        ...joined,
        id: 30000 + i,
        vehicleNo: `浙C9M${n}`,
        vin: `LGXCE4CB0P0009${n}`,
        licenseFirst: `cert_image_path/lic1-${30000 + i}.jpg`,
        acknowledgeUrl: `juvant/ack-${30000 + i}.png`,
        bsData: JSON.stringify({ l1: `cert_image_path/lic1-${30000 + i}.jpg` }),
      });
    }
    const more: [string, string, string][] = [
      ['浙D5K101', '营运', '299.00'],
      ['浙D5K102', '非营运', '99.00'],
      ['浙D5K103', '非营运', '129.00'],
      ['浙C9M031', '非营运', '99.00'],
      ['浙C9M001', '非营运', '99.00'],
    ];
    more.forEach(([vehicleNo, use, price], i) => {
      state.areas.juvantVehicles.push({
        ...candidate,
        id: 31000 + i,
        vehicleNo,
        vehicleVin: `LFWSRXRJ0K1A0${String(100 + i)}`,
        licenseFirst: `cert_image_path/lic1-${31000 + i}.jpg`,
        price,
        useNature: use === '营运' ? '货运' : '非营运',
        vehicleUseType: use,
      });
    });
  },
  /** Verified and authenticated as a person; the stored record lacks the national-emblem face. */
  authenPerson: (state) => {
    const user = base(state);
    Object.assign(user.appInfo, users.realNameVerified, { authenType: '0' });
    user.authenPerson = structuredClone(authen.person);
  },
  /** 31 overdue face customers and 39 vehicles without passage: both follow-up lists have a second page. */
  manyFollowUps: (state) => {
    base(state);
    const first = state.areas.faceDelay[0];
    state.areas.faceDelay = Array.from({ length: 31 }, (_, i) => ({
      ...first,
      name: `待人脸客户${i + 1}`,
      createDate: `2024-05-${String(1 + (i % 28)).padStart(2, '0')}T09:00:00`,
      phone: i % 7 === 6 ? '' : `1370001${String(i).padStart(4, '0')}`,
      id: `FD${String(i + 1).padStart(3, '0')}`,
    }));
    // Applied in February, so the May figures of the detail stay as they are.
    const noPassage = Array.from({ length: 30 }, (_, i) => ({
      vehicleNo: `浙B${String(20000 + i * 13).slice(-5)}`,
      applyTime: `2024-02-${String(1 + (i % 28)).padStart(2, '0')}T08:00:00`,
      trafficTime: '',
      bsUserId: String(12000 + i),
      bsUserName: `未通行客户${i + 1}`,
      bsUserPhone: i % 5 === 4 ? '' : `1360000${String(i).padStart(4, '0')}`,
      etcStatus: '已激活',
      linkUserId: '10002',
      linkUserName: '陈推广',
      linkUserPhone: i % 3 === 2 ? '' : '13900000002',
      product: '岚途通记账卡',
      truckType: '',
      carKind: '0',
      productKind: 'normal',
    }));
    state.areas.achievements = [...state.areas.achievements, ...noPassage];
  },
  /** Authenticated as a person, with a channel record filled in and still editable (status "0"). */
  channelFilled: (state) => {
    scenarios.authenPerson(state);
    state.areas.channel = channelRecord('0');
  },
  /** As `channelFilled`, submitted and under review (status "1"): the sign page is read-only. */
  channelReview: (state) => {
    scenarios.authenPerson(state);
    state.areas.channel = channelRecord('1');
  },
  /** As `channelFilled`, taken up by the server (status "2"): read-only too. */
  channelSigned: (state) => {
    scenarios.authenPerson(state);
    state.areas.channel = channelRecord('2');
  },
  /** Authenticated as a person, without a partner-bank e-account, not signed, no promoter: ready to open one. */
  bankPerson: (state) => {
    scenarios.authenPerson(state);
    state.areas.accounts = state.areas.accounts.filter((account) => account.bankType !== 'varuvedu');
  },
  /** As `bankPerson`, the ETC agreement signed by hand and completed by a passed face check. */
  bankPersonSigned: (state) => {
    scenarios.bankPerson(state);
    signEtcAgreement(state, true);
  },
  /** As `bankPerson`, the ETC agreement signed by hand, its face check still due. */
  bankPersonUnFace: (state) => {
    scenarios.bankPerson(state);
    signEtcAgreement(state, false);
  },
  /** Authenticated as a person; the e-account exists but offers no operations (status "3"). */
  bankAccountFrozen: (state) => {
    scenarios.authenPerson(state);
    Object.assign(eAccountOf(state), { status: '3', statusDictLabel: '冻结' });
  },
  /**
   * Authenticated as a company with every bank field and the door photo, linked to a promoter, the ETC
   * agreement signed with the face check, no partner-bank e-account, and an earlier company opening.
   */
  bankCompany: (state) => {
    scenarios.authenCompany(state);
    const user = state.users.get(users.defaultUser.username);
    if (!user?.authenCompany) throw new Error('no company authentication');
    Object.assign(user.authenCompany, authen.companyBankFields);
    Object.assign(user.appInfo, { linkUserId: '10002', linkUserName: '陈推广', linkUserPhone: '13900000002' });
    user.companyOpening = { ...authen.companyOpening };
    state.areas.accounts = state.areas.accounts.filter((account) => account.bankType !== 'varuvedu');
    signEtcAgreement(state, true);
  },
  /**
   * Authenticated as a company with every bank field, holding a company e-account whose settlement
   * account is its public account.
   */
  bankCompanyAccount: (state) => {
    scenarios.authenCompany(state);
    const user = state.users.get(users.defaultUser.username);
    if (user?.authenCompany) Object.assign(user.authenCompany, authen.companyBankFields);
    Object.assign(eAccountOf(state), {
      priPubType: '20',
      priPubTypeDictLabel: '企业',
      accountName: '岚途科技有限公司',
      idcardno: '91330100MA2B000000',
      bankCardno: '',
      pubCardno: '33050161000000001234',
      bankcode: 'ICBC',
      bankname: '工商银行',
    });
  },
  /** Verified and authenticated as a company: a stored legal person without phone, no "tradetype". */
  authenCompany: (state) => {
    const user = base(state);
    Object.assign(user.appInfo, users.realNameVerified, { authenType: '1' });
    user.authenCompany = structuredClone(authen.company);
  },
  /** As `authenPerson`, the app in review mode (`isCheck` "1"): the home tab hides money tiles and adverts. */
  reviewMode: (state) => {
    scenarios.authenPerson(state);
    const user = state.users.get(users.defaultUser.username);
    if (user) Object.assign(user.appInfo, { isCheck: '1' });
  },
  /** Authenticated as a person and linked to the promoter 陈推广, without a partner-bank e-account. */
  promoterNoAccount: (state) => {
    scenarios.bankPerson(state);
    const user = state.users.get(users.defaultUser.username);
    if (user)
      Object.assign(user.appInfo, { linkUserId: '10002', linkUserName: '陈推广', linkUserPhone: '13900000002' });
  },
  /** The default user linked to the promoter "陈推广" (id "10002", the promoter of application 30001). */
  linkedPromoter: (state) => {
    const user = base(state);
    Object.assign(user.appInfo, { linkUserId: '10002', linkUserName: '陈推广', linkUserPhone: '13900000002' });
  },
  /** Authenticated as a person and linked to the promoter 陈推广: ready to apply at once. */
  applicant: (state) => {
    scenarios.authenPerson(state);
    const user = state.users.get(users.defaultUser.username);
    if (user)
      Object.assign(user.appInfo, { linkUserId: '10002', linkUserName: '陈推广', linkUserPhone: '13900000002' });
  },
  /** The default user with 63 more new applications (69 of type "0"): three pages of the application list. */
  manyApplications: (state) => {
    base(state);
    const [template] = state.areas.applications;
    for (let i = 1; i <= 63; i++) {
      const n = String(i).padStart(3, '0');
      state.areas.applications.push({
        ...structuredClone(template),
        id: String(31000 + i),
        orderNo: `EA20240401${n}`,
        createDate: `2024-04-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`,
        etcNewList: [{ ...structuredClone((template.etcNewList as Json[])[0]), vehicleNo: `浙F3${n}A` }],
      });
    }
  },
  /**
   * The default user with a catalogue of six categories: the fixture's three, "新能源" and "优惠" holding
   * the person product P004, and "其他" whose sort is no number.
   */
  manyProductCategories: (state) => {
    base(state);
    const { products } = state.areas;
    products.category.push(
      { id: '5', name: '优惠', sort: '5' },
      { id: '6', name: '其他', sort: '' },
      { id: '4', name: '新能源', sort: '4' },
    );
    products.list.push({
      id: 'P004',
      product: 'P004',
      productDictLabel: '岚途通新能源卡',
      listImg: '/product/p004.png',
      note: '新能源车专享',
      ownerType: '0',
      statusDictLabel: '在售',
      category: '4,5',
      platformFee: '0.00',
      trafficMonthLimit: '3000',
    });
  },
  /** A company with 31 crediting applications in every status: one page and one more. */
  manyOfflineCharges: (state) => {
    scenarios.authenCompany(state);
    const statuses = [
      ['0', ''],
      ['10000', ''],
      ['3', '凭证金额与到账金额不符'],
      ['20', '凭证模糊，请重新上传'],
    ] as const;
    state.areas.offlineCharges = Array.from({ length: 31 }, (_, i) => {
      const [status, remarks] = statuses[i % statuses.length];
      const n = String(i + 1).padStart(4, '0');
      return {
        orderNo: `OC20240501${n}`,
        chargeAmt: `${1000 + i * 10}.00`,
        bill1: `cert_image_path/receipt-${i + 3}.jpg`,
        createDate: `2024-05-${String(1 + (i % 28)).padStart(2, '0')}T09:${String(i).padStart(2, '0')}:00`,
        status,
        note: '',
        remarks,
      };
    });
  },
  /**
   * 31 commission payouts in May 2024 (one page and one more): the first without business data, the
   * second with an empty one, the others each with two settled vehicles.
   */
  manyCommissions: (state) => {
    base(state);
    const [template] = state.areas.commissions;
    state.areas.commissions = Array.from({ length: 31 }, (_, i) => {
      const n = String(i + 1).padStart(4, '0');
      const bsData =
        i === 0
          ? ''
          : i === 1
            ? '{}'
            : JSON.stringify({ partnerPhone: '13900000002', partnerId: '10002', vehicleList: `浙A1${n},浙B6${n}` });
      return {
        ...structuredClone(template),
        id: `CM1${n}`,
        orderNo: `CM20240501${n}`,
        createDate: `2024-05-${String(1 + (i % 28)).padStart(2, '0')} 02:00:00`,
        settlingAmt: `${10 + i}.00`,
        bsData,
      };
    });
  },
  /** Tender notices with pictures, answered without a style (the picture layout "0"). */
  tenderNoStyle: (state) => {
    base(state);
    state.areas.tenders = tenderNotices();
    state.areas.tenderStyle = null;
  },
  /** Tender notices answered with a style none of the layouts names: every row is a video row. */
  tenderVideo: (state) => {
    base(state);
    state.areas.tenders = tenderNotices();
    state.areas.tenderStyle = '9';
  },
  /** The default user bound to a WeChat account; the WeChat code "dev-wechat-code" logs it in. */
  wechatBound: (state) => {
    const user = base(state);
    user.openId = users.wechatBound.openId;
    state.wechatCodes.set(users.wechatBound.code, users.wechatBound.openId);
  },
  /** The default user without a nick name (the greetings show none). */
  noNickName: (state) => {
    const user = base(state);
    user.appInfo.nickName = null;
  },
  /** The default user with 45 notification messages, for paging through the message list. */
  manyMessages: (state) => {
    base(state);
    state.pushMessages = Array.from({ length: 45 }, (_, i) => ({
      type: '1',
      title: `通知消息${i + 1}`,
      note: `第${i + 1}条通知消息的摘要。`,
      url: `dodov-app/web/news/17900000000000${String(i + 1).padStart(5, '0')}`,
      time: `2024-05-${String(31 - Math.floor(i / 2)).padStart(2, '0')} ${i % 2 === 0 ? '18' : '09'}:00:00`,
      openInBrowser: '0',
    }));
  },
  /**
   * Verified, with 36 open payments in May 2024 up to the 20th (two pages of 30; dates with and
   * without "T" or a time, one empty) and two open device bills of that May (one with an object
   * `extra`, one a number `sumPrice`), besides the default records.
   */
  invoiceCentre: (state) => {
    const user = base(state);
    Object.assign(user.appInfo, users.realNameVerified);
    state.areas.invoiceable = [...structuredClone(invoiceCentrePayments), ...state.areas.invoiceable, ...mayPayments()];
    state.areas.deviceBills = [...structuredClone(invoiceCentreBills), ...state.areas.deviceBills];
  },
  /** As `invoiceCentre`, with no invoice title on record yet. */
  noInvoiceTitle: (state) => {
    scenarios.invoiceCentre(state);
    state.areas.receiver = null;
  },
  /**
   * As `invoiceCentre`, with 35 issued invoices (two pages of 30): the default one, then one per
   * status "0" to "4", a "10000" with `bsType` "1", one outside the status table, one with an empty
   * `bsData`, one with an unknown invoice type, then 25 plain "2" requests.
   */
  issuedInvoices: (state) => {
    scenarios.invoiceCentre(state);
    const plain = Array.from({ length: 25 }, (_, index) => ({
      id: `TR2${String(index).padStart(2, '0')}`,
      createDate: '2024-05-10T08:00:00',
      orderNo: `INV2024051002${String(index).padStart(2, '0')}`,
      amount: '1.00',
      bsType: '0',
      status: '2',
      bsData: '',
    }));
    state.areas.invoices = [...state.areas.invoices, ...structuredClone(issuedInvoices), ...plain];
  },
  /**
   * Two pages of everything to pay: 33 unpaid bills (toll bills, instalments and a first instalment,
   * waived fees "0", "0.00" and 3.5, settled bills beside them) and 32 unpaid orders, one of them the
   * return-white order.
   */
  toPayPages: (state) => {
    base(state);
    state.areas.payBills.push(...structuredClone(order.needPayBills), ...olderTollBills(28));
    state.areas.orders.push(...structuredClone(order.needPayOrders), ...serviceFeeOrders(30));
  },
  /**
   * Only toll bills due, 123.45 in all: the fixtures' unpaid bills and orders give way to one unpaid
   * toll bill (PB201); the settled bills stay.
   */
  tollBillDue: (state) => {
    base(state);
    const { areas } = state;
    areas.payBills = [
      ...areas.payBills.filter((bill) => bill.billSettleStatus === 'REPAY_ALL'),
      structuredClone(order.dueTollBill),
    ];
    areas.orders = areas.orders.filter((item) => item.orderStatus !== '40');
  },
  /** The default user whose profile carries one Allinpay fee percentage ("0.8") in place of WeChat's and Alipay's. */
  allinFee: (state) => {
    const user = base(state);
    const { wechatFeepersent: _wechat, alipayFeepersent: _alipay, ...appInfo } = user.appInfo;
    user.appInfo = { ...appInfo, allinFeepersent: '0.8' };
  },
  /** The one deposit vehicle with 37 changes (two pages); totals sent as the number 12.5 and the text "3". */
  depositPages: (state) => {
    base(state);
    state.areas.deposits.statistics = structuredClone(etc.depositStatistics.numbers);
    state.areas.deposits.changes.push(...depositChanges('浙B67890', 35));
  },
  /** Three deposit vehicles, one of them without a plate; totals sent without their keys. */
  depositVehicles: (state) => {
    base(state);
    state.areas.deposits.statistics = structuredClone(etc.depositStatistics.none);
    state.areas.deposits.vehicles = structuredClone(etc.depositVehicles);
    state.areas.deposits.changes.push(...depositChanges('浙A12345', 2));
  },
  /** The default records and, on 1 June 2024, a passage without exit station or amount and a refund without status or amount. */
  tollRecordGaps: (state) => {
    base(state);
    state.areas.passages.unshift(...structuredClone(etc.tollRecordGaps.passages));
    state.areas.refunds.push(...structuredClone(etc.tollRecordGaps.refunds));
  },
  /** The default user without any notification message. */
  noMessages: (state) => {
    base(state);
    state.pushMessages = [];
  },
  /** The fixture messages in the title-only layout "2", with one broken message that has no title. */
  titleOnlyMessages: (state) => {
    base(state);
    state.pushMessageStyle = '2';
    const [first, ...rest] = state.pushMessages;
    const { title: _, ...untitled } = { ...first, note: '没有标题的消息' };
    state.pushMessages = [first, untitled, ...rest];
  },
  /**
   * The default user's vehicles and five more: statuses "", "0" and "5", a status "4" vehicle without an
   * unpaid device bill (20113) and an active one with a card but no OBU number (20114).
   */
  vehicleList: (state) => {
    base(state);
    state.areas.vehicles.push(...structuredClone(moreVehicles));
  },
  /** The default user's vehicles and 40 more active cars: two pages of the vehicle list. */
  manyVehicles: (state) => {
    base(state);
    const [, active] = state.areas.vehicles;
    for (let i = 1; i <= 40; i++) {
      const n = String(i).padStart(4, '0');
      state.areas.vehicles.push({
        ...active,
        id: String(21000 + i),
        vehicleNo: `浙E2${n}`,
        vehicleColor: '蓝色',
        color: '0',
        carType: '2',
        vehicleType: '小型普通客车',
        useNature: '非营运',
        etcObuNo: `330122047777${n}`,
        etcCardNo: `3301220423000077${n}`,
        createDate: `2024-04-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`,
      });
    }
  },
  /**
   * The default user's vehicles and four more active ones: a special vehicle and a motorcycle, each
   * with both device numbers (浙F7Z021, 浙F7M023) and with a card but no OBU number (浙F7Z022, 浙F7M024).
   */
  vehicleKinds: (state) => {
    base(state);
    state.areas.vehicles.push(...structuredClone(kindVehicles));
  },
  /** 45 change orders of the active bus 浙A8D520, every one waiting for review: two pages of the list. */
  manyChangeOrders: (state) => {
    base(state);
    const [, , bus] = state.areas.vehicles;
    state.areas.changeOrders = Array.from({ length: 45 }, (_, i) => {
      const n = String(i + 1).padStart(3, '0');
      const day = `2024-05-${String(1 + (i % 28)).padStart(2, '0')}`;
      return {
        id: `VCM${n}`,
        createDate: `${day}T09:00:00`,
        updateDate: `${day}T09:00:00`,
        vehicleId: bus?.id,
        vehicleNo: bus?.vehicleNo,
        vehicleColor: bus?.color,
        bsType: '3',
        version: 0,
        orderStatus: '0',
        orderNo: `20240500${n}`,
        reason: '',
        extra: { carType: '2', bsType: '3', approvedCount: '5', axleCount: '2' },
      };
    });
  },
  /**
   * Verified, with the financing agreement signed and its sign record, the "cxfqlf" account personal
   * and open, and 31 financing applications (two pages): a running loan with a due term, a returned
   * one with a remark, one waiting for its advance payment, a running loan all repaid and 27 in review. The default financing
   * bills are due.
   */
  cxfqSigned: (state) => {
    const user = base(state);
    Object.assign(user.appInfo, users.realNameVerified, { authenType: '0' });
    user.agreements.set('cxfq_user_agree', {
      business: 'cxfq',
      signImg: 'cert_image_path/sign-seed.png',
      faceVerifyOrderNo: 'FV-SEED-1',
    });
    seedCxfq(state, 27);
  },
  /**
   * Verified, with the applications of `cxfqSigned` but no agreement, no sign record, the financing
   * account still opening ("2") and no withholding: the road through the agreement, the opening on the
   * bank's page and the withholding.
   */
  cxfqOpening: (state) => {
    const user = base(state);
    Object.assign(user.appInfo, users.realNameVerified, { authenType: '0' });
    seedCxfq(state, 27, { signed: false, accountOpen: false });
  },
  /** Exactly 30 coupon packs and 30 exchange-code packs: a full first page, an empty second. */
  rightsPacks30: (state) => {
    base(state);
    rightsPacks(state, 30);
  },
  /** 45 coupon packs and 45 exchange-code packs: two pages each. */
  rightsPacks45: (state) => {
    base(state);
    rightsPacks(state, 45);
  },
  /** 33 more grants of points and 33 more exchange orders (35 and 35 in all): two pages each. */
  manyPointEntries: (state) => {
    base(state);
    manyPointEntries(state, 33);
  },
  /**
   * Verified, with an open personal account of every kind (the bank e-account, Allinpay, JD,
   * prepayment, WeChat, Alipay and the financing account), each holding money.
   */
  remainAllKinds: (state) => {
    const user = base(state);
    Object.assign(user.appInfo, users.realNameVerified, { authenType: '0' });
    for (const [kind, amount] of REMAIN_BALANCES) {
      setAccount(state, kind, {
        status: '10000',
        priPubType: '10',
        sumAmt: amount,
        tackoutAmt: amount,
        lockAmt: '0.00',
      });
    }
  },
  /** As `remainAllKinds`, the bank e-account a company's ("20"). */
  remainCompany: (state) => {
    scenarios.remainAllKinds(state);
    setAccount(state, 'varuvedu', { priPubType: '20', priPubTypeDictLabel: '企业', accountName: '岚途科技有限公司' });
  },
  /** Only an open financing account and a JD account: the balance page shows the financing account. */
  remainFinancingJd: (state) => {
    scenarios.remainAllKinds(state);
    state.areas.accounts = state.areas.accounts.filter((item) => ['cxfqlf', 'jd'].includes(item.bankType));
  },
  /** Only a JD account, then a prepayment account, in that order: the balance page shows the JD account. */
  remainJdPrepay: (state) => {
    scenarios.remainAllKinds(state);
    const kept = ['jd', 'prepay'].map((kind) => state.areas.accounts.find((item) => item.bankType === kind));
    state.areas.accounts = kept.filter((item) => item !== undefined);
  },
  /** Verified, with none of the financing: no agreement, no sign record, no applications, the account opening. */
  cxfqNew: (state) => {
    const user = base(state);
    Object.assign(user.appInfo, users.realNameVerified, { authenType: '0' });
  },
};

export const SEED_USER = { username: users.defaultUser.username, password: users.defaultUser.password };
export const WECHAT_BOUND_CODE = users.wechatBound.code;
/** How a bound WeChat account presents itself (the development backend knows no other profile). */
export const WECHAT_PROFILE = { nickName: users.wechatBound.nickName, headUrl: users.wechatBound.headUrl };
