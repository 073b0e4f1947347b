/*
 * Records each user's signed agreements and ties them to face-verification orders kept in the
 * shared state. An order is stored under the username of the session that asked for it, and both
 * signing with its number and committing it require that user and a truthy `passed`. Signing may
 * also come first without an order number, which a later commit then fills in.
 */
import { randomBytes } from 'node:crypto';
import { fail } from '../reply';
import { route } from '../router';
import { withUser } from './account';

// Agreements signed by hand, and the face-verification orders that go with them.

const AGREEMENTS = new Set(['etc_user_agree', 'cxfq_user_agree', 'channel']);

route(
  'dodov-app/user/checkNeedSign',
  { transport: 'session' },
  withUser(({ param }, user) => {
    const key = param('key') ?? '';
    if (!AGREEMENTS.has(key)) return fail('协议不存在');
    const signed = user.agreements.get(key);
    // A signature alone settles `need`: signed without a face check gives '0' with an empty
    // faceVerifyOrderNo.
    return {
      need: signed ? '0' : '1',
      signImg: signed?.signImg ?? '',
      faceVerifyOrderNo: signed?.faceVerifyOrderNo ?? '',
    };
  }),
);

route('dodov-app/user/loadNeedSignData', { transport: 'session' }, ({ state, session, param }) => {
  if (!param('more')) return fail('无法启动人脸核身服务');
  const faceVerifyOrderNo = `FV${state.now()}${randomBytes(3).toString('hex')}`;
  const certifyId = randomBytes(16).toString('hex');
  state.faceOrders.set(faceVerifyOrderNo, { username: session.username, certifyId, committed: false });
  // Works once: this answer lacks certifyId although the stored order has it, and the next call
  // returns both again.
  if (state.faceOrderWithoutCertifyId) {
    state.faceOrderWithoutCertifyId = false;
    return { faceVerifyOrderNo };
  }
  return { certifyId, faceVerifyOrderNo };
});

route(
  'dodov-app/user/commitFaceVerify',
  { transport: 'session' },
  withUser(({ state, param }, user) => {
    const orderNo = param('key') ?? '';
    const order = state.faceOrders.get(orderNo);
    if (!order || order.username !== user.username) return fail('人脸核身订单不存在');
    // The pass is decided on the phone; only the face-verification service's word counts.
    if (!order.passed) return fail('人脸核身未通过');
    order.committed = true;
    // The check completes every agreement signed without one.
    for (const signed of user.agreements.values()) if (!signed.faceVerifyOrderNo) signed.faceVerifyOrderNo = orderNo;
    return null;
  }),
);

route(
  'dodov-app/user/signAggrement',
  { transport: 'session' },
  withUser(({ state, param }, user) => {
    const key = param('key') ?? '';
    const signImg = param('more') ?? '';
    const orderNo = param('more2') ?? '';
    if (!AGREEMENTS.has(key)) return fail('协议不存在');
    if (signImg === '') return fail('请先完成手写签名');
    if (orderNo !== '') {
      const order = state.faceOrders.get(orderNo);
      // A missing order yields undefined here, so an unknown number and another user's order get
      // the same refusal.
      if (order?.username !== user.username) return fail('人脸核身订单不存在');
      if (!order.passed) return fail('人脸核身未通过');
    }
    // Signing again under the same key replaces the whole record, including its earlier order
    // number.
    user.agreements.set(key, { business: param('key2'), signImg, faceVerifyOrderNo: orderNo });
    return '签署成功';
  }),
);
