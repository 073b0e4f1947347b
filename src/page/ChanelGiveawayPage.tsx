/*
 * Shows commission totals, the authentication state and the WeChat binding, all read from
 * ChannelGiveawayController. Taps call the controller or open the record page, and the observer
 * redraws when the controller's state changes. The binding decides several parts at once: the
 * unbind button in the bar, the head picture and name in the row, and the position of the switch.
 */
import { NavBar, Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import grayLogo from '../assets/images/logo-gray-tran.svg';
import { jsonText } from '../common/asT';
import { useDebounced } from '../common/useDebounced';
import { ChannelGiveawayController } from '../controller/ChannelGiveawayController';
import { useController, useShow } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import frame from '../widget/Page.module.css';
import css from './ChanelGiveawayPages.module.css';

/**
 * Falls back to the gray logo for an empty address or after a failed load. The flag stays set for
 * as long as the picture is mounted, and setting it again changes nothing, so a failing logo
 * cannot cause a loop. The page mounts this only while bound, so a new binding starts with a fresh
 * flag.
 */
function HeadPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      className={css.head}
      src={failed || url === '' ? grayLogo : url}
      alt="微信头像"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * isAuthen is asked first because the kind counts only once it is true. After that '0' reads as a
 * person and any other kind as a company, so a further authenticated kind would need its own
 * branch.
 */
const authenSubtitle = (controller: ChannelGiveawayController) =>
  !controller.isAuthen
    ? '请确认按个人或企业办理ETC业务'
    : controller.authenType === '0'
      ? '已认证为个人'
      : '已认证为企业';

/** "渠道分佣": the totals, the authentication and the payout WeChat binding. */
const ChanelGiveawayPage = observer(function ChanelGiveawayPage() {
  const controller = useController(ChannelGiveawayController);
  useShow(controller.giveawayEntry, undefined);
  // These three taps are debounced separately, so one does not hold up another. The switch calls
  // the controller directly instead and is held by bindGuard.busy.
  const unbind = useDebounced(() => void controller.unBindWx());
  const records = useDebounced(() => void Nav.push('/ChanelGiveawayRecordPage'));
  const authen = useDebounced(() => void controller.onClickAuthenMore());
  const bound = controller.isBindWx;
  // Rows may be drawn before any binding data has arrived; the empty map gives jsonText something
  // to look in.
  const data = controller.wxBindData ?? {};
  // The switch is controlled: a tap only asks for binding or unbinding, and the knob moves when
  // isBindWx changes. An unbinding that is not carried out therefore leaves it on. Its handler
  // drops the promise with void, so the Switch cannot wait by itself; loading blocks further taps
  // while the guard is busy.
  return (
    <div className={`${frame.screen} ${css.screen}`}>
      <NavBar
        className={frame.appBar}
        onBack={() => Nav.pop()}
        right={
          bound ? (
            <button
              type="button"
              className={css.recordLink}
              style={{ position: 'static', color: 'inherit' }}
              onClick={unbind}
            >
              解绑
            </button>
          ) : null
        }
      >
        渠道分佣
      </NavBar>
      <div className={frame.body}>
        <div className={css.scroll}>
          <div className={css.totals}>
            <div className={css.total}>
              <div className={css.totalLabel}>已发放佣金</div>
              <div className={css.totalAmount} data-testid="settled">
                <span className={css.yuan}>￥</span>
                {controller.settledAmt}
              </div>
            </div>
            <div className={css.divider} />
            <div className={css.total}>
              <div className={css.totalLabel}>未发放佣金</div>
              <div className={css.totalAmount} data-testid="settling">
                <span className={css.yuan}>￥</span>
                {controller.settlingAmt}
              </div>
            </div>
            <button type="button" className={css.recordLink} onClick={records}>
              查看分佣记录 ›
            </button>
          </div>
          <div className={css.card}>
            <div className={css.notice}>
              注意：<span className={css.red}>完成认证并绑定微信后可进行分佣</span>
            </div>
            <button type="button" className={css.row} onClick={authen}>
              <div className={css.rowText}>
                <div className={css.rowTitle}>认证为个人或企业</div>
                <div className={css.rowSubtitle}>{authenSubtitle(controller)}</div>
              </div>
              {controller.isAuthen ? <span className={css.check}>✓</span> : <span className={css.arrow}>›</span>}
            </button>
            <div className={css.row} data-testid="wechat-row">
              {bound && <HeadPicture url={jsonText(data, 'headUrl')} />}
              <div className={css.rowText}>
                {bound ? (
                  <div className={css.rowTitle}>{jsonText(data, 'nickName')}</div>
                ) : (
                  <>
                    <div className={css.rowTitle}>绑定微信</div>
                    <div className={css.rowSubtitle}>绑定您的微信账户</div>
                  </>
                )}
              </div>
              <Switch
                checked={bound}
                loading={controller.bindGuard.busy}
                aria-label="分佣微信"
                onChange={(on) => void (on ? controller.bindWx() : controller.unBindWx())}
              />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
});

export default ChanelGiveawayPage;
