/*
 * Shows one pack's coupons as a list that can be pulled down to refresh and pulled up for more.
 * The page hands the pack id to the controller on being shown, CouponList turns the controller's
 * rows into cards, and claims go back to the controller.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { CommonUtil } from '../common/CommonUtil';
import { RightsController } from '../controller/RightsController';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import { useController, useShow } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import type { IndexPath } from '../widget/IndexPath';
import frame from '../widget/Page.module.css';
import { TableView } from '../widget/TableView';
import type { TableViewDelegate } from '../widget/TableViewDelegate';
import css from './RightsPages.module.css';
import { CouponCard } from './RightsViews';

/**
 * Keeps no copy of the rows: each call reads the controller's current list, so one instance serves
 * the page across reloads.
 */
class CouponList implements TableViewDelegate {
  constructor(private readonly controller: RightsController) {}

  /**
   * With rows there is no header. Without rows it shows the empty view, as loading until
   * couponsAnswered is true and only then as "暂无数据".
   */
  tableHeader() {
    const { controller } = this;
    if (controller.coupons.rows.length > 0) return null;
    return CommonUtil.listViewEmpty(
      '暂无数据',
      controller.couponsAnswered ? LoadDataStatus.dataEmpty : LoadDataStatus.loading,
    );
  }

  getRowCount(): number {
    return this.controller.coupons.rows.length;
  }

  cellWithIndexPath({ row }: IndexPath) {
    const coupon = this.controller.coupons.rows[row];
    return (
      <CouponCard key={coupon.id} coupon={coupon} onClaim={() => void this.controller.getCouponWithItem(coupon)} />
    );
  }
}

/** "权益包": the coupons of the pack `id`, each claimable inside its window. */
const RightsDetailPage = observer(function RightsDetailPage({ id }: { id: string }) {
  const controller = useController(RightsController);
  // The delegate is kept between renders and replaced only if the controller changes.
  const list = useMemo(() => new CouponList(controller), [controller]);
  useShow(controller.packEntry, { id });
  return (
    <div className={`${frame.screen} ${css.grey}`}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        权益包
      </NavBar>
      <div className={frame.body}>
        {TableView.loadRefresh(TableView.tableView(list), controller.coupons.refreshController, {
          onRefresh: () => void controller.loadCouponData(),
          onLoading: () => void controller.loadCouponMoreData(),
          showLoadMore: controller.coupons.rows.length > 0,
        })}
      </div>
    </div>
  );
});

export default RightsDetailPage;
