/*
 * Shows the user's coupons in three tabs, one list at a time, with pull-down refresh and
 * load-more. The current tab index lives in CouponController; a tap on a tab and a sideways swipe
 * both end in its onClickTabItem. The panel is keyed by that index, so a change of tab discards
 * the old list and mounts a new one, whose entry is then announced through useShow. CouponList
 * turns the controller's rows into table cells, including the one that stands for an empty list.
 */
import { NavBar, Tabs } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type TouchEvent, useMemo, useRef } from 'react';
import couponPicture from '../assets/images/ic_coupon_list.svg';
import { CommonUtil } from '../common/CommonUtil';
import { COUPON_TAB_TITLES, COUPON_TABS, CouponController, type CouponTab } from '../controller/CouponController';
import type { CouponParam } from '../modelOrder/CouponParam';
import { useController, useShow } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import blueTabs from '../widget/BlueTabs.module.css';
import type { IndexPath } from '../widget/IndexPath';
import { RowShowCardBottom0 } from '../widget/NormalRowShowCard';
import frame from '../widget/Page.module.css';
import { TableView } from '../widget/TableView';
import type { TableViewDelegate } from '../widget/TableViewDelegate';
import css from './CouponPage.module.css';

/** A swipe this far sideways turns to the next or the previous tab. */
const SWIPE_PX = 60;

function CouponRow({ coupon }: { coupon: CouponParam }) {
  return (
    <RowShowCardBottom0>
      <div className={css.row} data-testid={`coupon-${coupon.id}`}>
        <div className={css.picture}>
          <img src={couponPicture} alt="" />
          <span className={css.amount}>{coupon.amount}</span>
        </div>
        <div className={css.texts}>
          <div
            className={css.title}
          >{`${coupon.orderNo}\n${coupon.useTypeDictLabel} 满${coupon.limitAmount}元使用`}</div>
          <div className={css.subtitle}>{`${coupon.outtimeDate}截止`}</div>
        </div>
      </div>
    </RowShowCardBottom0>
  );
}

class CouponList implements TableViewDelegate {
  constructor(
    private readonly controller: CouponController,
    private readonly index: CouponTab,
  ) {}

  /**
   * Never below 1: an empty tab still asks for a row 0, and that cell carries the "no data"
   * picture.
   */
  getRowCount(): number {
    return Math.max(1, this.controller.rowsOf(this.index).length);
  }

  cellWithIndexPath({ row }: IndexPath) {
    const coupon = this.controller.rowsOf(this.index)[row];
    // With no coupons, row 0 finds nothing in the array and becomes the empty view. The two
    // methods depend on each other: without the minimum of 1 above, this branch would not be
    // reached for an empty list.
    if (!coupon) return CommonUtil.listViewEmptyWidget();
    return <CouponRow key={coupon.id} coupon={coupon} />;
  }
}

/** One tab's list; built anew, it loads its first page again. */
const CouponTabList = observer(function CouponTabList({
  controller,
  index,
}: {
  controller: CouponController;
  index: CouponTab;
}) {
  // Keeps the same delegate between redraws; it reads the rows from the controller on demand, so
  // it needs no rebuilding when they change.
  const list = useMemo(() => new CouponList(controller, index), [controller, index]);
  useShow(controller.tabEntries[index], undefined);
  // The scroll state is taken from this tab's own list, but onRefresh and loadMore get no index,
  // so the controller has to work out the list meant by itself.
  return TableView.loadRefresh(TableView.tableView(list), controller.lists[index].refreshController, {
    onRefresh: () => void controller.onRefresh(),
    onLoading: () => void controller.loadMore(),
  });
});

/** "优惠券": the coupons not yet used, used and expired. */
const CouponPage = observer(function CouponPage() {
  const controller = useController(CouponController);
  const index = controller.currentIndex;
  // A ref, since the start position is needed only by the touch-end handler and must not cause a
  // redraw. Null means no swipe is under way.
  const swipeStart = useRef<number | null>(null);
  const onTouchStart = (event: TouchEvent) => {
    swipeStart.current = event.touches[0]?.clientX ?? null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = swipeStart.current;
    const end = event.changedTouches[0]?.clientX;
    // Cleared before the checks, so a start position is used once even when the swipe turns out
    // too short.
    swipeStart.current = null;
    // Exactly 60 px is enough. From 300 to 180 the distance is 120 and the tab turns; from 300 to
    // 270 it is 30 and nothing happens.
    if (start === null || end === undefined || Math.abs(end - start) < SWIPE_PX) return;
    // Moving left shows the next tab, moving right the previous one.
    const next = index + (end < start ? 1 : -1);
    // Swipes past either end are dropped: to the right on tab 0 gives -1, to the left on the last
    // tab gives COUPON_TABS.length.
    if (next >= 0 && next < COUPON_TABS.length) controller.onClickTabItem(next as CouponTab);
  };
  // The Tabs element supplies only the headings and has no content. The panel is drawn below it,
  // inside the element that listens for touches, with the role and label a tab panel would have.
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        优惠券
      </NavBar>
      <Tabs
        className={blueTabs.tabs}
        activeKey={String(index)}
        onChange={(key) => controller.onClickTabItem(Number(key) as CouponTab)}
      >
        {COUPON_TABS.map((tab) => (
          <Tabs.Tab key={String(tab)} title={COUPON_TAB_TITLES[tab]} />
        ))}
      </Tabs>
      <div className={frame.body} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        <div key={index} className={blueTabs.pane} role="tabpanel" aria-label={COUPON_TAB_TITLES[index]}>
          <CouponTabList controller={controller} index={index} />
        </div>
      </div>
    </div>
  );
});

export default CouponPage;
