/*
 * Shows the service points as cards and opens a point's own page when its card is tapped. The
 * controller owns the list, the load status and the navigation; the delegate builds the cards from
 * it. The page asks for a load only on a pull-down and leaves the first one to the controller.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo } from 'react';
import { CommonUtil } from '../common/CommonUtil';
import { UnderlineStoreListController } from '../controller/UnderlineStoreListController';
import { useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { AnySelect } from '../widget/BaseSelectRow';
import { EdgeInsets } from '../widget/EdgeInsets';
import type { IndexPath } from '../widget/IndexPath';
import { StoreCard, storeCardClass } from '../widget/StoreCard';
import { TableView } from '../widget/TableView';
import type { TableViewDelegate } from '../widget/TableViewDelegate';
import css from './UnderlineStorePages.module.css';

/** A card per service point; the placeholder while there is none. */
class StoreRows implements TableViewDelegate {
  constructor(private readonly controller: UnderlineStoreListController) {}

  getRowCount(): number {
    return this.controller.storeList.length;
  }

  /**
   * Ten units on each side of the section; the gap between cards comes from the cardGap class
   * instead.
   */
  sectionPadding(): EdgeInsets {
    return EdgeInsets.all(10);
  }

  cellWithIndexPath({ row }: IndexPath): ReactNode {
    // Taken once per cell, so the card drawn and the page opened by a tap belong to the same
    // store.
    const store = this.controller.storeList[row];
    return (
      <div className={css.cardGap}>
        <AnySelect className={storeCardClass} onTap={() => this.controller.toStoreDetail(store)}>
          <StoreCard store={store} photoSize={90} />
        </AnySelect>
      </div>
    );
  }

  tableFooter(): ReactNode {
    const { controller } = this;
    if (controller.storeList.length > 0) return null;
    return <div className={css.emptyFooter}>{CommonUtil.listViewEmpty('暂无数据', controller.dataStatus)}</div>;
  }
}

/** "线下网点": the offline service points, pulled down to load again. */
const UnderlineStoreListPage = observer(function UnderlineStoreListPage() {
  const controller = useController(UnderlineStoreListController);
  // Kept across renders; it needs replacing only with the controller, since it reads storeList
  // afresh on each call.
  const rows = useMemo(() => new StoreRows(controller), [controller]);
  return (
    <div className={css.screen}>
      <NavBar className={css.bar} onBack={() => Nav.pop()}>
        线下网点
      </NavBar>
      <div className={css.listBody}>
        {TableView.loadRefresh(TableView.tableView(rows), controller.refreshController, {
          // There is no loading callback beside it, which is why load-more is switched off below.
          onRefresh: () => void controller.onRefresh(),
          showLoadMore: false,
        })}
      </div>
    </div>
  );
});

export default UnderlineStoreListPage;
