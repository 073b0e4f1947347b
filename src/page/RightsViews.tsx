/*
 * Draws the cards of the rights pages: the two kinds of pack, a coupon and an exchange code. The
 * cards load nothing and know no routes; data comes in as props and presses leave through onOpen,
 * onClaim and onRedeem. Only the exchange-code card is an observer, as it shows state that it also
 * toggles on its model. The others redraw when their parent renders them again.
 */
import { DownOutline, RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import ticketIcon from '../assets/images/298_icon.svg';
import eyeClose from '../assets/images/eye_close.svg';
import eyeOpen from '../assets/images/eye_open.svg';
import { useDebounced } from '../common/useDebounced';
import type { CouponParamPack } from '../model/CouponParamPack';
import type { CouponParam } from '../modelOrder/CouponParam';
import type { PinCodeModel } from '../modelOrder/PinCodeModel';
import { CustomButton } from '../widget/CustomButton';
import css from './RightsPages.module.css';

/** A coupon pack: plate, face value and least bill, validity, rule. */
export function CouponPackCard({ pack, onOpen }: { pack: CouponParamPack; onOpen: () => void }) {
  // Presses go through the debounce so that a quick double tap does not open the pack's page
  // twice.
  const open = useDebounced(onOpen);
  // The whole card is one button and the arrow only decoration. The tests find the card by its
  // pack id, as in pack-CP001.
  return (
    <button type="button" className={css.packCard} onClick={open} data-testid={`pack-${pack.id}`}>
      <div className={css.packHead}>
        <span className={css.plate}>{pack.bsSign}</span>
        <RightOutline className={css.arrow} />
      </div>
      <div className={css.packRow}>
        <span>
          单张面额：<span className={css.money}>{`￥${pack.couponAmount}`}</span>
        </span>
        <span>
          最低账单金额：<span className={css.money}>{`￥${pack.limitAmount}`}</span>
        </span>
      </div>
      <div className={css.packRow}>
        <span>{`开始时间：${pack.beginTimeStr}`}</span>
        <span>{`结束时间：${pack.endTimeStr}`}</span>
      </div>
      <div className={css.packRule}>{`使用规则：${pack.bsRule}`}</div>
    </button>
  );
}

/** An exchange-code pack: each line cut with an ellipsis, an arrow on the right. */
export function PincodePackCard({ pack, onOpen }: { pack: CouponParamPack; onOpen: () => void }) {
  const open = useDebounced(onOpen);
  // The whole card is again the button. The last line pairs a label spaced to line up with the
  // longer ones and the subtitle: "共2张" gives "说  明：共2张".
  return (
    <button type="button" className={css.packCard} onClick={open} data-testid={`pack-${pack.id}`}>
      <div className={css.pincodePack}>
        <div className={css.pincodeLines}>
          <div className={css.oneLine}>{`车牌号：${pack.bsSign}`}</div>
          <div className={css.oneLine}>{`券包名称：${pack.title}`}</div>
          <div className={css.oneLine}>{`有效期：${pack.beginTimeStr}至${pack.endTimeStr}`}</div>
          <div className={css.oneLine}>{`说  明：${pack.subTitle}`}</div>
        </div>
        <RightOutline className={css.arrow} />
      </div>
    </button>
  );
}

/** A coupon of a pack; "领取" only while its claim window is open. */
export function CouponCard({ coupon, onClaim }: { coupon: CouponParam; onClaim: () => void }) {
  // canGive is read at render, so the button reflects the moment the card was last drawn; passing
  // time alone does not redraw it. The description joins label and least amount: "通行费抵扣" with 50
  // gives "说明：通行费抵扣满￥50 可使用。".
  return (
    <div className={css.couponCard} data-testid={`coupon-${coupon.id}`}>
      <div className={css.couponBand}>
        <span className={css.amount}>
          ￥<span className={css.amountValue}>{coupon.amount}</span>
        </span>
        {coupon.canGive ? (
          <CustomButton className={css.claim} radius={14} onPressed={onClaim}>
            领取
          </CustomButton>
        ) : null}
      </div>
      <div className={css.couponText}>{`说明：${coupon.useTypeDictLabel}满￥${coupon.limitAmount} 可使用。`}</div>
      <div className={css.couponText}>{`可领时间：${coupon.giveTimeStr}`}</div>
      <div className={css.couponText}>{`过期时间：${coupon.outTimeStr}`}</div>
    </div>
  );
}

/** An exchange code: its details on demand, its secret masked until the eye shows it, "立即兑换". */
export const PinCodeCard = observer(function PinCodeCard({
  code,
  onRedeem,
}: {
  /**
   * The open and shown flags live on this model, not in component state, so they last as long as
   * the model object and each code has its own.
   */
  code: PinCodeModel;
  onRedeem: () => void;
}) {
  // Wrapped in an arrow so that the method runs with code as its receiver and does not get the
  // click event as an argument.
  const toggleDetail = () => code.toggleDetail();
  // The detail block is built only while showDetail is true, and aria-expanded tells assistive
  // tools the same. The card prints codeStr as the model gives it and does no masking itself;
  // showSecret only changes the style, the eye picture and the button's label. Since the component
  // is an observer, a toggle on the model is enough to redraw it.
  return (
    <div className={css.codeCard} data-testid={`code-${code.id}`}>
      <button type="button" className={css.codeHead} onClick={toggleDetail} aria-expanded={code.showDetail}>
        <img src={ticketIcon} alt="" className={css.codeIcon} />
        <span className={css.codeTitleBox}>
          <span className={css.codeTitle}>{code.title}</span>
          <span className={css.detailRow}>
            查看详情
            <DownOutline className={code.showDetail ? css.turned : css.turn} />
          </span>
        </span>
      </button>
      {code.showDetail ? (
        <div className={css.codeDetail}>
          <div>{`券包说明：${code.description}`}</div>
          <div>{`使用规则：${code.rule}`}</div>
        </div>
      ) : null}
      <div className={css.dashed} />
      {code.cardSecret !== '' ? (
        <div className={css.secretRow}>
          <span>
            兑换码：<span className={code.showSecret ? css.secretShown : css.secret}>{code.codeStr}</span>
          </span>
          <button
            type="button"
            className={css.eye}
            onClick={() => code.toggleSecret()}
            aria-label={code.showSecret ? '隐藏兑换码' : '显示兑换码'}
          >
            <img src={code.showSecret ? eyeOpen : eyeClose} alt="" />
          </button>
        </div>
      ) : null}
      <div className={css.redeemRow}>
        <CustomButton className={css.redeem} radius={18} onPressed={onRedeem}>
          立即兑换
        </CustomButton>
      </div>
    </div>
  );
});
