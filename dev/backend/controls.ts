/*
 * Dispatches test-control requests by comparing method and path with the cases of one switch; the
 * cases read or change the BackendState passed in. Bodies become plain objects and are checked by
 * hand, then the values are written into state directly or handed to the route module that keeps
 * them. A case ends by sending JSON with status 200. A refusal is thrown as HttpError before
 * anything is sent, so the caller must catch it and write the response. The parsing helpers throw
 * the same error, which lets the cases use their results without further checks.
 */
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fitsInt64 } from '../../src/common/Json';
import { HttpError, sendJson } from './http';
import { settleLawPayment } from './lawEnrolment';
import { normalisePath, routePaths } from './router';
import {
  ACCOUNT_FIELDS,
  ACCOUNT_KINDS,
  type BankScript,
  type PreOpenEntry,
  RESULT_CONFIRMS,
  scriptBank,
  scriptBankRecharge,
  setAccount,
  setBankNotice,
} from './routes/bank';
import { AUTH_RECORDS, controlCxfq } from './routes/cxfq';
import { type Review, reviewSpecialOrder } from './routes/etc';
import { scriptPayResult } from './routes/fee';
import { defaultFaultMessage, ISSUING_ENDPOINTS } from './routes/issuing';
import { setNeedPayAll } from './routes/order';
import { SEED_USER, scenarios } from './scenarios';
import type { BackendState, NextReply } from './state';

// Test-only controls under /__dev/: plain JSON in and out, never encrypted.

const NEXT_KEYS = new Set(['path', 'envelope', 'status', 'body', 'contentType', 'rawData', 'wrongKey', 'delayMs']);

/**
 * A blank body counts as {}, so controls whose fields are optional can be called without one.
 * Broken syntax and valid JSON of another shape, such as [1] or 5, end in the same 400.
 */
function parseJson(raw: Buffer): Record<string, any> {
  const text = raw.toString('utf8').trim();
  if (text === '') return {};
  try {
    const value = JSON.parse(text);
    // Null and arrays are excluded by name because typeof reports 'object' for both, and the
    // callers destructure the result or walk its keys.
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value;
  } catch {
    // fall through
  }
  throw new HttpError(400, 'expected a JSON object');
}

/**
 * Undefined passes through so that callers can tell a missing number from 0. Null and numeric
 * texts are refused. The finite check matters even for parsed JSON, since 1e999 parses to
 * Infinity.
 */
function optionalNumber(value: unknown, name: string): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new HttpError(400, `${name} must be a number`);
  return value;
}

/**
 * A reply has exactly one kind of answer, with status and body together as the one allowed pair.
 * contentType and delayMs only accompany an answer: {path, delayMs: 50} alone is refused, {path,
 * status: 500, body: "x"} passes.
 */
function parseNext(input: Record<string, any>): { path: string; reply: NextReply } {
  // A misspelt key is refused here; otherwise it would travel in the reply unnoticed, because the
  // rest pattern below takes everything but path.
  for (const key of Object.keys(input)) if (!NEXT_KEYS.has(key)) throw new HttpError(400, `unknown key "${key}"`);
  if (typeof input.path !== 'string' || input.path === '') throw new HttpError(400, 'path is required');
  const { path, ...reply } = input;
  // Only undefined counts as not given, so a body of null still is an answer.
  const kinds = ['envelope', 'status', 'body', 'rawData', 'wrongKey'].filter((k) => reply[k] !== undefined);
  if (kinds.length === 0) throw new HttpError(400, 'give one of envelope, status, body, rawData, wrongKey');
  // Two kinds pass only if they are status and body. Status with rawData has the right count but
  // fails on body, and adding envelope to the allowed pair makes three.
  if (kinds.length > 1 && !(kinds.length === 2 && kinds.includes('status') && kinds.includes('body'))) {
    throw new HttpError(400, `choose one kind of answer, not ${kinds.join(' and ')}`);
  }
  if (reply.envelope !== undefined && (typeof reply.envelope !== 'object' || reply.envelope === null)) {
    throw new HttpError(400, 'envelope must be an object');
  }
  // Called for the throw alone; the returned numbers are not needed because the reply keeps its
  // own fields.
  optionalNumber(reply.status, 'status');
  optionalNumber(reply.delayMs, 'delayMs');
  if (reply.rawData !== undefined && typeof reply.rawData !== 'string')
    throw new HttpError(400, 'rawData must be a text');
  // The normalised path becomes the key of the reply queue, and the request log filter normalises
  // its path with the same function.
  return { path: normalisePath(path), reply: reply as NextReply };
}

/** The pre-opening's answers: each a status text, or {orderStatus, failreason?, remarks?} of texts. */
function parsePreOpen(value: unknown): PreOpenEntry[] {
  if (!Array.isArray(value) || value.length === 0) throw new HttpError(400, 'preOpen must be a list of answers');
  // One bad entry throws out of the map, so a list is taken whole or not at all. The short form
  // "3" becomes {orderStatus: "3"} and then goes through the same checks as an object.
  return value.map((entry) => {
    const answer = typeof entry === 'string' ? { orderStatus: entry } : entry;
    // The null test has to stand before Object.entries, which throws a TypeError on null where a
    // 400 is wanted.
    const texts =
      typeof answer === 'object' &&
      answer !== null &&
      Object.entries(answer).every(
        ([key, text]) => ['orderStatus', 'failreason', 'remarks'].includes(key) && typeof text === 'string',
      );
    // The order matters: for a null answer texts is false, and orderStatus is never read from it.
    // An empty object passes the every() above, so orderStatus needs its own test.
    if (!texts || typeof answer.orderStatus !== 'string') {
      throw new HttpError(400, 'a preOpen answer is a status text or {orderStatus, failreason, remarks} of texts');
    }
    return answer as PreOpenEntry;
  });
}

/** The plate of the i-th vehicle (from 1) when `POST /__dev/vehicleCount` makes more than the fixtures'. */
export function madeVehiclePlate(i: number): string {
  // The number is padded to four digits, so 7 gives 浙F30007 and 5000 gives 浙F35000. Plates keep
  // one length up to 9999, above the 5000 that the vehicleCount control allows.
  return `浙F3${String(i).padStart(4, '0')}`;
}

/**
 * Runs synchronously on a body the caller has already read. Sending is the last step of a case, so
 * a thrown HttpError leaves the response unwritten and still free for an error answer.
 */
export function handleDevControl(
  state: BackendState,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  raw: Buffer,
): void {
  // Trailing slashes are dropped, so /__dev/reset/ matches too. The query is not part of pathname
  // and cannot spoil a match, while the method is part of the key and separates GET from DELETE on
  // the request log.
  const action = `${req.method} ${url.pathname.replace(/\/+$/, '')}`;
  switch (action) {
    case 'POST /__dev/reset': {
      const { scenario = 'default' } = parseJson(raw);
      // Checked before the reset, so an unknown name leaves the current state as it is.
      if (typeof scenario !== 'string' || !scenarios[scenario]) {
        throw new HttpError(400, `unknown scenario (known: ${Object.keys(scenarios).join(', ')})`);
      }
      state.reset(scenario);
      sendJson(res, 200, { scenario });
      return;
    }
    case 'POST /__dev/next': {
      const { path, reply } = parseNext(parseJson(raw));
      // Replies queue up per path in the order they were posted. The answer counts the new one: a
      // second post for a path whose first reply is still waiting reports queued 2.
      const queue = state.nextReplies.get(path) ?? [];
      queue.push(reply);
      state.nextReplies.set(path, queue);
      sendJson(res, 200, { path, queued: queue.length });
      return;
    }
    case 'GET /__dev/requests': {
      const path = url.searchParams.get('path');
      // Null means the parameter is absent and gives the whole log; a parameter that is present
      // but empty still filters.
      const wanted = path === null ? null : normalisePath(path);
      sendJson(res, 200, wanted === null ? state.requests : state.requests.filter((r) => r.path === wanted));
      return;
    }
    case 'DELETE /__dev/requests': {
      // A new array is assigned instead of emptying the old one, so code still holding the old
      // array keeps its entries.
      state.requests = [];
      sendJson(res, 200, {});
      return;
    }
    case 'POST /__dev/tokens': {
      const input = parseJson(raw);
      // All three numbers are checked before the first is applied, so one bad value leaves the
      // token settings and the clock unchanged.
      const accessTtl = optionalNumber(input.accessTtl, 'accessTtl');
      const refreshTtl = optionalNumber(input.refreshTtl, 'refreshTtl');
      const offset = optionalNumber(input.clockOffsetSeconds, 'clockOffsetSeconds');
      // Lifetimes are cut to whole numbers, so 1.9 becomes 1. Testing for undefined instead of
      // truthiness lets 0 be set.
      if (accessTtl !== undefined) state.tokenSettings.accessTtl = Math.trunc(accessTtl);
      if (refreshTtl !== undefined) state.tokenSettings.refreshTtl = Math.trunc(refreshTtl);
      // Taken in seconds but kept in milliseconds and not truncated: 1.5 is stored as 1500, and
      // the answer below divides it back to 1.5. An offset of 0 removes an earlier shift.
      if (offset !== undefined) state.clockOffsetMs = offset * 1000;
      // Only a literal true asks for expiry; a text such as "true" counts as false. The call is
      // made even when both flags are false.
      state.revokeTokens({ access: input.expireAccess === true, refresh: input.expireRefresh === true });
      sendJson(res, 200, { ...state.tokenSettings, clockOffsetSeconds: state.clockOffsetMs / 1000 });
      return;
    }
    case 'POST /__dev/session': {
      // A logged-in session without going through the login screen (for tests that start logged in).
      const input = parseJson(raw);
      // A username that is not a text falls back to the seed user instead of being refused; a text
      // must name an existing user.
      const username = typeof input.username === 'string' ? input.username : SEED_USER.username;
      // A UUID without its hyphens is 32 lowercase hex digits, so a generated key meets the same
      // pattern that a given key is held to below.
      const encKey = typeof input.encKey === 'string' ? input.encKey : randomUUID().replaceAll('-', '');
      if (!state.users.has(username)) throw new HttpError(400, 'no such user');
      if (!/^[0-9a-f]{32}$/.test(encKey)) throw new HttpError(400, 'encKey must be 32 lowercase hex digits');
      sendJson(res, 200, { username, encKey, loginOut: state.issueTokenSet(username, encKey, state.newAppToken()) });
      return;
    }
    case 'GET /__dev/secrets': {
      sendJson(res, 200, {
        tokens: [...state.issuedTokens],
        encKeys: [...state.issuedEncKeys],
        idNumbers: state.identityNumbers(),
      });
      return;
    }
    case 'POST /__dev/issuerFault': {
      // The next `times` answers of one issuing endpoint carry the issuer's passing fault in `msg`.
      const input = parseJson(raw);
      // The endpoint may come with or without the dodov-app/etc/ prefix. It is normalised first
      // and the prefix cut afterwards, so the pattern sees only the normalised spelling.
      const endpoint =
        typeof input.endpoint === 'string' ? normalisePath(input.endpoint).replace(/^dodov-app\/etc\//, '') : '';
      // The cast only widens the element type so that includes accepts any string; it changes
      // nothing at run time.
      if (!(ISSUING_ENDPOINTS as readonly string[]).includes(endpoint)) {
        throw new HttpError(400, `endpoint must be one of ${ISSUING_ENDPOINTS.join(', ')}`);
      }
      // A missing count means one faulty answer. Fractions and negatives are refused, while 0 is
      // kept as the way to clear a fault.
      const times = optionalNumber(input.times, 'times') ?? 1;
      if (!Number.isInteger(times) || times < 0) throw new HttpError(400, 'times must be a whole number');
      if (input.msg !== undefined && typeof input.msg !== 'string') throw new HttpError(400, 'msg must be a text');
      const msg = input.msg ?? defaultFaultMessage(endpoint);
      // The new count replaces what was left of an earlier fault and is not added to it: 3
      // followed by 2 leaves 2 remaining.
      if (times === 0) state.areas.issuerFaults.delete(endpoint);
      else state.areas.issuerFaults.set(endpoint, { remaining: times, msg });
      sendJson(res, 200, { endpoint, times, msg });
      return;
    }
    case 'POST /__dev/registry': {
      // What the registry answers for one OBU: "1" single-piece, "2" two-piece, "-1" unknown, "" nothing.
      const input = parseJson(raw);
      if (typeof input.obuNo !== 'string' || input.obuNo === '') throw new HttpError(400, 'obuNo is required');
      // The comparison is strict, so the number 1 is refused where "1" passes. A missing type is
      // refused as well; asking for no answer has to be explicit.
      if (!['1', '2', '-1', ''].includes(input.type)) throw new HttpError(400, 'type must be "1", "2", "-1" or ""');
      state.areas.registry[input.obuNo] = input.type;
      sendJson(res, 200, { obuNo: input.obuNo, type: input.type });
      return;
    }
    case 'POST /__dev/issuing': {
      // Gives an issuing order another POS serial, as decimal digits (beyond a double's integers if need be).
      const input = parseJson(raw);
      // The order is looked up before the serial is checked, so an unknown order gives 404 even
      // when posTSN is bad too.
      const order = typeof input.orderNo === 'string' ? state.areas.issuing.get(input.orderNo) : undefined;
      if (!order) throw new HttpError(404, 'no such issuing order');
      // The serial must arrive as text: JSON.parse would turn the number 9007199254740993 into
      // 9007199254740992 before it could be checked.
      if (typeof input.posTSN !== 'string' || !fitsInt64(input.posTSN)) {
        throw new HttpError(400, 'posTSN must be the decimal digits of a 64-bit integer');
      }
      // This changes the stored order itself, so GET /__dev/issuing shows the new serial from then
      // on.
      order.posTSN = input.posTSN;
      sendJson(res, 200, order);
      return;
    }
    case 'POST /__dev/review': {
      // The server's review of a vehicle's after-sales order of one type: approved, or pending ("3", "4").
      const input = parseJson(raw);
      if (typeof input.vehicleId !== 'string') throw new HttpError(400, 'vehicleId is required');
      if (!['1', '2', '3', '4', '5'].includes(input.activeType))
        throw new HttpError(400, 'activeType must be "1" to "5"');
      if (!['approved', '3', '4'].includes(input.review))
        throw new HttpError(400, 'review must be approved, "3" or "4"');
      // The checks above leave only "approved", "3" and "4", which is what the cast relies on. A
      // well-formed request for an order that does not exist ends in 404, not 400.
      const order = reviewSpecialOrder(state, input.vehicleId, input.activeType, input.review as Review);
      if (!order) throw new HttpError(404, 'no after-sales order of that vehicle and type');
      sendJson(res, 200, order);
      return;
    }
    case 'POST /__dev/latestOrder': {
      // What latestSpecialOrder answers for a vehicle: the order as an object or as JSON text; none clears it.
      const input = parseJson(raw);
      if (typeof input.vehicleId !== 'string') throw new HttpError(400, 'vehicleId is required');
      // Clearing comes first in the chain, so it needs nothing but the vehicle id, and deleting an
      // absent entry does no harm. The object test then guards the last branch, where only asText
      // === true selects the text form.
      if (input.order === undefined || input.order === null) state.areas.latestOrders.delete(input.vehicleId);
      else if (typeof input.order !== 'object' || Array.isArray(input.order))
        throw new HttpError(400, 'order must be an object');
      else state.areas.latestOrders.set(input.vehicleId, { order: input.order, asText: input.asText === true });
      sendJson(res, 200, { vehicleId: input.vehicleId });
      return;
    }
    case 'GET /__dev/issuing': {
      // The issuing orders with the steps they passed (for tests and the simulated OBUs).
      const orderNo = url.searchParams.get('orderNo');
      const orders = [...state.areas.issuing.values()];
      // Without an orderNo the answer is the full list, possibly empty; 404 is kept for a given
      // number that matches nothing.
      if (orderNo === null) {
        sendJson(res, 200, orders);
        return;
      }
      const order = state.areas.issuing.get(orderNo);
      if (!order) throw new HttpError(404, 'no such issuing order');
      sendJson(res, 200, order);
      return;
    }
    case 'POST /__dev/facePassed': {
      // The simulated face-verification service: the host reports the certify id whose check passed.
      const { certifyId } = parseJson(raw);
      // The orders are searched by value. The typeof test stops a request without a certifyId from
      // matching an order that has none, since undefined === undefined would hold.
      const order = [...state.faceOrders.values()].find(
        (o) => typeof certifyId === 'string' && o.certifyId === certifyId,
      );
      if (!order) throw new HttpError(404, 'no face-verification order of that certify id');
      order.passed = true;
      sendJson(res, 200, {});
      return;
    }
    case 'POST /__dev/cashierPaid': {
      // The simulated cashier in WeChat: the host reports the payment (its "reqsn") that succeeded.
      const { reqsn } = parseJson(raw);
      // A reqsn that is not a text is handled like an unknown one and gives 404.
      const payment = typeof reqsn === 'string' ? state.areas.payments.get(reqsn) : undefined;
      if (!payment) throw new HttpError(404, 'no payment of that reqsn');
      settleLawPayment(state, payment);
      sendJson(res, 200, {});
      return;
    }
    case 'POST /__dev/faceOrderWithoutCertifyId': {
      // The next "loadNeedSignData" opens its order but answers without the certify id.
      state.faceOrderWithoutCertifyId = true;
      sendJson(res, 200, {});
      return;
    }
    case 'POST /__dev/ocrPersonEnd': {
      // The end date the recognition reads on the national-emblem face: a fixture variant, or today.
      const { variant } = parseJson(raw);
      const dates: Record<string, string> = state.areas.ocr.personBackEndDates;
      // Today is taken from state.now(), so it is the backend's day, and is written in the
      // process's local time zone.
      const today = new Date(state.now());
      const local = (n: number) => String(n).padStart(2, '0');
      // getMonth counts from 0, hence the + 1, and both parts are padded: 5 March 2024 gives
      // 2024-03-05. The word today is tested before the fixture's variants, and a variant that is
      // not a text falls through to the 400.
      const text =
        variant === 'today'
          ? `${today.getFullYear()}-${local(today.getMonth() + 1)}-${local(today.getDate())}`
          : typeof variant === 'string'
            ? dates[variant]
            : undefined;
      if (text === undefined)
        throw new HttpError(400, `variant must be today or one of ${Object.keys(dates).join(', ')}`);
      // Only the end date is replaced; the other recognised fields of that face stay.
      state.areas.ocr.personBack.effEndDate = text;
      sendJson(res, 200, { effEndDate: text });
      return;
    }
    case 'POST /__dev/hisSpecialOrder': {
      // What "loadHisSpecialOrder" answers for one vehicle and activation type; no order clears it.
      const input = parseJson(raw);
      if (typeof input.vehicleId !== 'string' || typeof input.activeType !== 'string') {
        throw new HttpError(400, 'vehicleId and activeType are required texts');
      }
      // Both parts form one key, so vehicle 22001 with type 3 is kept under "22001:3". Whatever
      // reads the map has to build the key in the same way.
      const key = `${input.vehicleId}:${input.activeType}`;
      if (input.order === undefined || input.order === null) state.areas.hisSpecialOrders.delete(key);
      else if (typeof input.order !== 'object' || Array.isArray(input.order)) {
        throw new HttpError(400, 'order must be an object');
      } else state.areas.hisSpecialOrders.set(key, input.order);
      sendJson(res, 200, { key, order: input.order ?? null });
      return;
    }
    case 'POST /__dev/vehicleCount': {
      // The user has exactly this many vehicles: the first ones kept, more made from the second.
      const { count } = parseJson(raw);
      // isInteger comes first and also turns away a missing count and numeric texts, so the
      // comparisons only see whole numbers.
      if (!Number.isInteger(count) || count < 0 || count > 5000) throw new HttpError(400, 'count must be 0 to 5000');
      const vehicles = state.areas.vehicles;
      // The second vehicle serves as the pattern, or the first if there is no second. It is
      // missing only when the list is empty, so growing after a count of 0 gives 409 until
      // vehicles are back.
      const model = vehicles[1] ?? vehicles[0];
      if (count > vehicles.length && !model) throw new HttpError(409, 'no vehicle to copy');
      // Cuts the list in place when it is too long and does nothing when it is short. With five
      // vehicles, a count of 2 removes three here and the loop below never runs.
      vehicles.splice(count);
      // i is the new vehicle's position from 1 and rises in step with the list. With three
      // vehicles and a count of 5 it takes 4 and 5, giving ids 22004 and 22005 with OBU numbers
      // ending in 0004 and 0005.
      for (let i = vehicles.length + 1; vehicles.length < count; i++) {
        const n = String(i).padStart(4, '0');
        // The model is spread first so that the three fields after it win; otherwise the copies
        // would share its id, plate and OBU number. The copy is shallow, so objects nested in the
        // model are shared by all made vehicles.
        vehicles.push({
          ...model,
          id: String(22000 + i),
          vehicleNo: madeVehiclePlate(i),
          etcObuNo: `330122048888${n}`,
        });
      }
      sendJson(res, 200, { count: vehicles.length });
      return;
    }
    case 'POST /__dev/pointEntries': {
      // The server has removed every points entry: both histories come back empty.
      const { clear } = parseJson(raw);
      if (clear !== true) throw new HttpError(400, 'clear must be true');
      state.areas.integralHis = [];
      state.areas.exchanges = [];
      sendJson(res, 200, { integralHis: 0, exchanges: 0 });
      return;
    }
    case 'POST /__dev/vehicleChangeConfig': {
      // The vehicle-change switches "changeVehConfig" answers from now on; keys not given stay.
      const input = parseJson(raw);
      // An empty body skips the loop, which makes the call a way to read the current switches.
      // Values must be real booleans; "true" and 1 are refused.
      for (const [key, value] of Object.entries(input)) {
        if (!['on', 'carOn', 'truckOn', 'vhInfoOn'].includes(key) || typeof value !== 'boolean') {
          throw new HttpError(400, `"${key}" is not a switch (on, carOn, truckOn, vhInfoOn: true or false)`);
        }
        state.vehicleChangeConfig[key] = value;
      }
      sendJson(res, 200, { ...state.vehicleChangeConfig });
      return;
    }
    case 'POST /__dev/ocrCarLicense': {
      // What the licence recognition reads on one side from now on: these texts over the fixture's.
      const { side, fields } = parseJson(raw);
      if (side !== '1' && side !== '2') throw new HttpError(400, 'side must be "1" or "2"');
      if (typeof fields !== 'object' || fields === null || Object.values(fields).some((v) => typeof v !== 'string')) {
        throw new HttpError(400, 'fields must be an object of texts');
      }
      const key = side === '1' ? 'carLicense1' : 'carLicense2';
      // The texts are merged over the current reading, not over a fresh fixture, so fields set by
      // an earlier call stay unless named again. The other side is untouched.
      state.areas.ocr[key] = { ...state.areas.ocr[key], ...fields };
      sendJson(res, 200, state.areas.ocr[key]);
      return;
    }
    case 'POST /__dev/account': {
      // The user's account of one kind ("varuvedu", …): made when there is none, these fields set on it;
      // a null status removes it.
      const { bankType, ...fields } = parseJson(raw);
      if (typeof bankType !== 'string' || !ACCOUNT_KINDS[bankType]) {
        throw new HttpError(400, `bankType must be one of ${Object.keys(ACCOUNT_KINDS).join(', ')}`);
      }
      for (const [name, value] of Object.entries(fields)) {
        if (!ACCOUNT_FIELDS.includes(name))
          throw new HttpError(400, `"${name}" is not one of ${ACCOUNT_FIELDS.join(', ')}`);
        // Null is let through for status alone, where it asks for the account's removal.
        if (typeof value !== 'string' && !(name === 'status' && value === null)) {
          throw new HttpError(400, `${name} must be a text${name === 'status' ? ' or null' : ''}`);
        }
      }
      const account = setAccount(state, bankType, fields);
      // When setAccount hands back no account, the answer still names the kind, with a null
      // status.
      sendJson(res, 200, account ?? { bankType, status: null });
      return;
    }
    case 'POST /__dev/bankNotice': {
      // The partner bank's notice about the user's e-account: `type` "2", "3", "4" or another; "0" clears it.
      const { type, msg = '', username = SEED_USER.username } = parseJson(raw);
      if (typeof type !== 'string' || !/^\d+$/.test(type)) throw new HttpError(400, 'type must be a text of digits');
      if (typeof msg !== 'string') throw new HttpError(400, 'msg must be a text');
      if (typeof username !== 'string' || !state.users.has(username)) throw new HttpError(400, 'no such user');
      // Only the exact text "0" clears the notice. "00" also passes the digit check but is stored
      // as a type of its own.
      setBankNotice(state, username, type === '0' ? null : { type, msg });
      sendJson(res, 200, { username, type, msg });
      return;
    }
    case 'POST /__dev/bankScript': {
      // What the partner bank does from now on: refused card prefixes, the pre-opening's answers, confirm results.
      const input = parseJson(raw);
      // Holds just the keys that were given. It is filled completely before scriptBank is called,
      // so a refused field leaves the bank's behaviour as it was.
      const script: Partial<BankScript> = {};
      for (const key of Object.keys(input)) {
        if (!['refusedCards', 'preOpen', 'confirmResult'].includes(key))
          throw new HttpError(400, `unknown key "${key}"`);
      }
      if (input.refusedCards !== undefined) {
        const cards = input.refusedCards;
        // An empty list passes, because some() finds nothing to object to, and so sets no refused
        // prefixes.
        if (!Array.isArray(cards) || cards.some((card) => typeof card !== 'string' || !/^\d+$/.test(card))) {
          throw new HttpError(400, 'refusedCards must be a list of digit texts');
        }
        script.refusedCards = cards;
      }
      if (input.preOpen !== undefined) script.preOpen = parsePreOpen(input.preOpen);
      if (input.confirmResult !== undefined) {
        const results = input.confirmResult;
        if (typeof results !== 'object' || results === null || Array.isArray(results)) {
          throw new HttpError(400, 'confirmResult must be an object');
        }
        for (const [op, result] of Object.entries(results)) {
          if (!RESULT_CONFIRMS.includes(op))
            throw new HttpError(400, `confirmResult: "${op}" is not one of ${RESULT_CONFIRMS.join(', ')}`);
          if (typeof result !== 'string') throw new HttpError(400, `confirmResult.${op} must be a text`);
        }
        script.confirmResult = results;
      }
      sendJson(res, 200, scriptBank(state, script));
      return;
    }
    case 'POST /__dev/paymentSwitch': {
      // One channel of "loadPayments": on 1 or 0 (null removes the entry), with its promotion text or none.
      const { key, on, mkt } = parseJson(raw);
      if (typeof key !== 'string' || key === '') throw new HttpError(400, 'key is required');
      // Compared strictly, so true and false are refused, and so is a missing on: removing an
      // entry takes an explicit null.
      if (on !== null && on !== 0 && on !== 1) throw new HttpError(400, 'on must be 1, 0 or null');
      if (mkt !== undefined && mkt !== null && typeof mkt !== 'string') throw new HttpError(400, 'mkt must be a text');
      const others = state.payments.filter((entry) => entry.key !== key);
      const old = state.payments.find((entry) => entry.key === key);
      // A missing mkt keeps the channel's old text, null drops it and a text replaces it.
      // Switching a channel with {key, on: 0} therefore does not lose its promotion.
      const text = mkt === undefined ? old?.mkt : (mkt ?? undefined);
      // The changed channel is added at the end, so its place in the list moves: setting A in A,
      // B, C gives B, C, A. The mkt key is left out entirely when there is no text.
      state.payments = on === null ? others : [...others, { key, on, ...(text === undefined ? {} : { mkt: text }) }];
      sendJson(res, 200, { payments: state.payments });
      return;
    }
    case 'POST /__dev/cxfq': {
      // The financing: whether the user has a sign record; the bank's refusal of recharges and withdrawals.
      const { signed, refuse, auths, authAnswer, noRequestUrl, application, ...rest } = parseJson(raw);
      // Only the first unknown key is named in the error, even if there are several.
      const extra = Object.keys(rest)[0];
      if (extra) {
        throw new HttpError(
          400,
          `"${extra}" is not one of signed, refuse, auths, authAnswer, noRequestUrl, application`,
        );
      }
      // Optional chaining lets a null application fail the check with a 400 instead of a
      // TypeError. All three texts are required together, while further keys are not refused.
      if (
        application !== undefined &&
        !['id', 'orderStatus', 'orderStatusDictLabel'].every((key) => typeof application?.[key] === 'string')
      ) {
        throw new HttpError(400, 'application must give id, orderStatus and orderStatusDictLabel as texts');
      }
      if (noRequestUrl !== undefined && typeof noRequestUrl !== 'boolean') {
        throw new HttpError(400, 'noRequestUrl must be true or false');
      }
      if (auths !== undefined && !AUTH_RECORDS.includes(auths)) {
        throw new HttpError(400, `auths must be one of ${AUTH_RECORDS.join(', ')}`);
      }
      if (authAnswer !== undefined && authAnswer !== 'data' && authAnswer !== 'none') {
        throw new HttpError(400, 'authAnswer must be data or none');
      }
      if (signed !== undefined && typeof signed !== 'boolean') throw new HttpError(400, 'signed must be true or false');
      // Null and a missing refuse both pass, and they reach controlCxfq as different values.
      if (refuse !== undefined && refuse !== null && typeof refuse !== 'string') {
        throw new HttpError(400, 'refuse must be a text or null');
      }
      sendJson(res, 200, controlCxfq(state, { signed, refuse, auths, authAnswer, noRequestUrl, application }));
      return;
    }
    case 'POST /__dev/needPayAll': {
      // What "queryNeedPayAll" answers from now on; an empty body gives the fixtures' sums back.
      const input = parseJson(raw);
      // Sums are texts here, so "12.50" passes and the number 12.5 is refused.
      for (const [name, value] of Object.entries(input)) {
        if (
          !['has', 'billMoney', 'orderMoney', 'billMoneyCxfq', 'diffAmtCxfq'].includes(name) ||
          typeof value !== 'string'
        ) {
          throw new HttpError(400, `"${name}" is not a text of has, billMoney, orderMoney, billMoneyCxfq, diffAmtCxfq`);
        }
      }
      // An empty body becomes null, the signal for the fixtures' sums; otherwise the given names
      // are passed on without filling in the others.
      setNeedPayAll(state, Object.keys(input).length === 0 ? null : input);
      sendJson(res, 200, input);
      return;
    }
    case 'POST /__dev/payResult': {
      // The status queries of started cashier and JD Pay payments: paid, refused or never, on the n-th query.
      const { result, onQuery = 1 } = parseJson(raw);
      if (!['paid', 'refused', 'never'].includes(result))
        throw new HttpError(400, 'result must be paid, refused or never');
      // Queries count from 1 and a missing onQuery means the first one.
      if (!Number.isInteger(onQuery) || onQuery < 1) throw new HttpError(400, 'onQuery must be a whole number from 1');
      sendJson(res, 200, scriptPayResult(state, { result, onQuery }));
      return;
    }
    case 'POST /__dev/bankRecharge': {
      // The bank's top-up from the bound card: whether the SMS answer carries an id, the confirm's result.
      const { withSmsId, result } = parseJson(raw);
      if (withSmsId !== undefined && typeof withSmsId !== 'boolean')
        throw new HttpError(400, 'withSmsId must be true or false');
      if (result !== undefined && typeof result !== 'string') throw new HttpError(400, 'result must be a text');
      // Fields not given are left out, not passed as undefined, since an undefined property would
      // overwrite an earlier setting if the two were merged by spreading.
      sendJson(
        res,
        200,
        scriptBankRecharge(state, {
          ...(withSmsId === undefined ? {} : { withSmsId }),
          ...(result === undefined ? {} : { result }),
        }),
      );
      return;
    }
    case 'GET /__dev/routes': {
      sendJson(res, 200, { routes: routePaths(), scenarios: Object.keys(scenarios) });
      return;
    }
    default:
      // The method is part of the message, so calling a POST control with GET shows up as "no
      // control GET /__dev/reset".
      throw new HttpError(404, `no control ${action}`);
  }
}
