/*
 * Draws the settlement of a mutual-aid order from the controller's `orderModel` and starts its
 * payment. The page keeps no state of its own: amounts, payment choice and the leave rule come
 * from `JuvantPageController`, and as an observer it redraws when observables it read change. A
 * tap on a channel row goes through `choice` to `setPayType`, and the pay button hands over to
 * `settlementToPay`.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import alipayIcon from '../../assets/images/ic_alipay.png';
import wechatIcon from '../../assets/images/ic_wechat.png';
import { useDebounced } from '../../common/useDebounced';
import { JuvantPageController } from '../../controller/JuvantPageController';
import { useController } from '../../platform/Controllers';
import { useLeaveGuard } from '../../platform/Nav';
import frame from '../../widget/Page.module.css';
import { type ChannelChoice, type ChannelRow, PayChannelList } from '../../widget/PayChannelList';
import css from './Juvant.module.css';

/**
 * These method numbers are the channel list's own; the controller counts differently, so `choice`
 * below translates between the two.
 */
const channels: readonly ChannelRow[] = [
  { method: 1, title: '微信支付', picture: { src: wechatIcon, size: 35 } },
  { method: 2, title: '支付宝支付', picture: { src: alipayIcon, size: 30 } },
];

/**
 * The currency sign is put in front even when `value` is empty, so a page without an order shows a
 * bare ￥ in its amount rows.
 */
function Amount({ label, value, className }: { label: string; value: string; className: string }) {
  return (
    <div className={css.pair}>
      <span>{label}</span>
      <span className={className}>{`￥${value}`}</span>
    </div>
  );
}

/**
 * "/JuvantSettlementPage" ("互助结算"): the order's amounts and its payment. The user's back asks
 * first; the app's own return after a payment does not.
 */
const JuvantSettlementPage = observer(function JuvantSettlementPage() {
  const controller = useController(JuvantPageController);
  useLeaveGuard(controller.mayLeaveSettlement);
  // A getter rather than a copied value keeps the memoised object current: `payType` is read at
  // each access. Tapping Alipay passes method 2, which asks for `payType` 1, and the getter turns
  // 1 into 2 again; WeChat goes from 1 to 0 and back to 1.
  const choice = useMemo<ChannelChoice>(
    () => ({
      get chosen() {
        return controller.payType === 1 ? 2 : 1;
      },
      choose: (method) => controller.setPayType(method === 2 ? 1 : 0),
    }),
    [controller],
  );
  const pay = useDebounced(() => void controller.settlementToPay());
  // May be absent: the two vehicle rows are then left out, as they are for a count below 1.
  const order = controller.orderModel;
  return (
    <div className={css.ground}>
      <NavBar className={frame.appBar} backIcon={false} back={null}>
        互助结算
      </NavBar>
      <div className={css.scrollY}>
        <section className={css.settle} aria-label="结算信息">
          <span className={css.heading}>结算信息：</span>
          {order && order.yyCount >= 1 ? (
            <div className={css.pair}>
              <span>{`营运：${order.yyCount}辆`}</span>
              <span>{`单价：￥${order.yyPrice}/辆`}</span>
            </div>
          ) : null}
          {order && order.unYYCount >= 1 ? (
            <div className={css.pair}>
              <span>{`非营运：${order.unYYCount}辆`}</span>
              <span>{`单价：￥${order.unYYPrice}/辆`}</span>
            </div>
          ) : null}
          <Amount label="应付金额：" value={order?.sumAmount ?? ''} className={css.struck} />
          <Amount label="优惠金额：" value={order?.discountAmount ?? ''} className={css.red} />
          <Amount label="实收金额：" value={order?.realAmount ?? ''} className={css.red} />
          <span className={css.heading}>支付方式：</span>
          <div className={css.channels}>
            <PayChannelList choice={choice} rows={channels} />
          </div>
        </section>
        <button type="button" className={css.wideBlock} onClick={pay}>
          确认支付
        </button>
      </div>
    </div>
  );
});

export default JuvantSettlementPage;
