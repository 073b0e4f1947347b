/*
 * Draws the list of one rights tab. PackList answers the table's questions from the controller's
 * rows for its type, while the component reports being shown and passes refresh and load-more
 * requests on. The rows, the request state and the refresh controller are kept per type in the
 * controller, so the two tabs do not mix.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { CommonUtil } from '../common/CommonUtil';
import type { RightsController, RightsType } from '../controller/RightsController';
import { LoadDataStatus } from '../enum/LoadDataStatus';
import { useShow } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import type { IndexPath } from '../widget/IndexPath';
import { TableView } from '../widget/TableView';
import type { TableViewDelegate } from '../widget/TableViewDelegate';
import { CouponPackCard, PincodePackCard } from './RightsViews';

class PackList implements TableViewDelegate {
  constructor(
    private readonly controller: RightsController,
    private readonly pageType: RightsType,
  ) {}

  /**
   * An empty tab reads as loading until its own tabAnswered entry is set, so "暂无数据" does not show
   * before the first answer.
   */
  tableHeader() {
    const { controller, pageType } = this;
    if (!controller.isEmptyData(pageType)) return null;
    const status = controller.tabAnswered[pageType] ? LoadDataStatus.dataEmpty : LoadDataStatus.loading;
    return CommonUtil.listViewEmpty('暂无数据', status);
  }

  getRowCount(): number {
    return this.controller.getRowCount(this.pageType);
  }

  cellWithIndexPath({ row }: IndexPath) {
    const pack = this.controller.packs[this.pageType].rows[row];
    // Type 0 opens its pack by id; the other type opens by orderNo, though both cards are keyed by
    // id.
    return this.pageType === 0 ? (
      <CouponPackCard key={pack.id} pack={pack} onOpen={() => void Nav.push('/RightsDetailPage', { id: pack.id })} />
    ) : (
      <PincodePackCard
        key={pack.id}
        pack={pack}
        onOpen={() => void Nav.push('/PincodePackDetailPage', { orderNo: pack.orderNo })}
      />
    );
  }
}

/** One tab of the rights screen; shown anew, it starts again at page 1. */
export const RightsSubPage = observer(function RightsSubPage({
  controller,
  pageType,
}: {
  controller: RightsController;
  pageType: RightsType;
}) {
  // A new delegate is needed when the type changes, because PackList fixes its type at
  // construction.
  const list = useMemo(() => new PackList(controller, pageType), [controller, pageType]);
  useShow(controller.tabEntries[pageType], undefined);
  return TableView.loadRefresh(TableView.tableView(list), controller.packs[pageType].refreshController, {
    // Both callbacks name this tab's type, and pulling up is offered only while the tab has rows.
    onRefresh: () => void controller.loadData(pageType),
    onLoading: () => void controller.loadMoreData(pageType),
    showLoadMore: !controller.isEmptyData(pageType),
  });
});
