/*
 * Registers the session routes for identity checks and for person and company authentication, with
 * results kept on the user record that withUser passes in. The real-name check has to succeed
 * before a person can authenticate, because that route tests the stored idcardstatus and reuses
 * the stored name and number. Company authentication has no such condition. Both authentications
 * set the same authenType, so the latest accepted one decides it, while their records stay in
 * separate fields that the query routes return.
 */
import { fail } from '../reply';
import { route } from '../router';
import { MOBILE, withUser } from './account';

// Real-name check, identity-card dates and the person and company authentications.

const ID_NUMBER = /^\d{17}[\dX]$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];

/** An 18-character resident identity number with a correct check character. */
function validIdNumber(number: string): boolean {
  // The shape test comes first so that the sum below reads 17 real digits; a lowercase x fails
  // here, which is why the caller uppercases.
  if (!ID_NUMBER.test(number)) return false;
  const sum = WEIGHTS.reduce((total, weight, i) => total + weight * Number(number[i]), 0);
  // The remainder picks the expected last character: a sum of 167 leaves 2, so the number must end
  // in X.
  return '10X98765432'[sum % 11] === number[17];
}

const PERSON_KEYS = [
  'nation',
  'address',
  'issueOrg',
  'periodStart',
  'periodEnd',
  'idcardCertImg1',
  'idcardCertImg2',
  'linkManName',
  'linkManPhone',
] as const;

route(
  'dodov-app/user/idcardcheck',
  { transport: 'session' },
  withUser(({ state, param }, user) => {
    const name = param('name') ?? '';
    const number = (param('idcardno') ?? '').toUpperCase();
    // Recorded ahead of validation, so a rejected number is in the set too.
    if (number !== '') state.seenIdNumbers.add(number);
    // "0": the name and number do not belong together (here: a malformed number).
    if (name === '' || !validIdNumber(number)) return '0';
    Object.assign(user.appInfo, { idcardstatus: '1', nameReal: name, idcardnoReal: number });
    return '1';
  }),
);

route('dodov-app/user/checkIdCardDate', { transport: 'session' }, ({ state, param }) => {
  const start = param('startDate') ?? '';
  const end = param('endDate') ?? '';
  if (!DATE.test(start) || !DATE.test(end)) return fail('身份证有效期格式错误');
  // Zero-padded year-first dates sort as text, so string comparison is enough; equal dates pass.
  if (start > end) return fail('身份证有效期开始日期晚于结束日期');
  const today = new Date(state.now()).toISOString().slice(0, 10);
  if (end < today) return fail('身份证已过期，请使用有效期内的身份证');
  return 'true';
});

route(
  'dodov-app/user/authenPerson',
  { transport: 'session' },
  withUser(({ body, param }, user) => {
    if (user.appInfo.idcardstatus !== '1') return fail('请先完成实名认证');
    // Unknown keys are refused before missing ones, and an empty value counts as missing.
    const extra = Object.keys(body ?? {}).find((key) => !(PERSON_KEYS as readonly string[]).includes(key));
    if (extra) return fail(`多余的${extra}`);
    const missing = PERSON_KEYS.find((key) => !param(key));
    if (missing) return fail(`缺少${missing}`);
    if (!MOBILE.test(param('linkManPhone') ?? '')) return fail('请输入11位手机号码');
    const record: Record<string, unknown> = {
      name: user.appInfo.nameReal,
      certNo: user.appInfo.idcardnoReal,
      nationDictLabel: body.nation,
    };
    for (const key of PERSON_KEYS) record[key] = body[key];
    user.authenPerson = record;
    // "0" person, "1" company, "3" not chosen.
    user.appInfo.authenType = '0';
    return '提交成功';
  }),
);

/** What the app sends for a company, in its order; the door photo comes with the bank account only. */
const COMPANY_BANK_KEYS = [
  'cardName',
  'cardnbr',
  'bankcode',
  'bankPhone',
  'bankFen',
  'bankZhi',
  'bankNo',
  'provincename',
  'cityname',
];
/**
 * Order matters: the request's keys are joined and compared with this list, so moving or adding an
 * entry changes which requests are accepted.
 */
const COMPANY_KEYS = [
  'enterpriseName',
  'enterpriseCate',
  'enterpriseCode',
  'registerAddress',
  'businessAddress',
  'tradetype',
  'registerMoney',
  'registerDate',
  'businessLicense',
  'faren',
  'remarks',
  'corporation',
  'shareholderList',
  'benefList',
  'oper',
  ...COMPANY_BANK_KEYS,
];

route(
  'dodov-app/user/authenCompany',
  { transport: 'session' },
  withUser(({ state, body, param }, user) => {
    if (!param('enterpriseName') || !param('enterpriseCode')) return fail('请填写企业名称和社会信用代码');
    const keys = Object.keys(body ?? {}).join(',');
    if (keys !== COMPANY_KEYS.join(',')) return fail(`企业认证字段不符：${keys}`);
    // The key check above guarantees that these fields are present; here each must be an empty
    // string.
    if (COMPANY_BANK_KEYS.some((key) => body[key] !== '')) return fail('企业认证不应携带银行信息');
    const list = (value: unknown) => (Array.isArray(value) ? value : []);
    const persons = [body.corporation, body.oper, ...list(body.shareholderList), ...list(body.benefList)];
    for (const person of persons) if (person?.certNo) state.seenIdNumbers.add(String(person.certNo));
    // The door photo comes with the partner-bank account, not with the authentication.
    user.authenCompany = { licensePlate2: user.authenCompany?.licensePlate2 ?? '', ...body };
    user.appInfo.authenType = '1';
    return '提交成功';
  }),
);

route(
  'dodov-app/user/queryAuthenPersonResult',
  { transport: 'session' },
  withUser((_, user) => user.authenPerson),
);

route(
  'dodov-app/user/queryAuthenCompanyResult',
  { transport: 'session' },
  withUser((_, user) => user.authenCompany),
);
