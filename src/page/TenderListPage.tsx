/*
 * Shows the tender notices as one list that can be pulled down to reload. The page hands the table
 * a TenderList, which draws the notices in the layout given by the controller's style. A tap comes
 * back through openWebPage to TenderPageController, which opens the notice.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { TenderPageController } from '../controller/TenderPageController';
import type { NormalNews } from '../model/NormalNews';
import { useController, useShow } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { BaseNewsListWidget } from '../widget/BaseNewsListWidget';
import frame from '../widget/Page.module.css';
import { TableView } from '../widget/TableView';
import type { TableViewDelegate } from '../widget/TableViewDelegate';
import css from './TenderListPage.module.css';

/** The notices in the news layouts; a tap on a notice opens it with its sign-up button. */
class TenderList extends BaseNewsListWidget<NormalNews> implements TableViewDelegate {
  constructor(private readonly tenders: TenderPageController) {
    super();
    this.baseController = tenders;
  }

  getRowCount(): number {
    // The notices are drawn together as one block by buildTypeList, so the table has a single row
    // however many there are.
    return 1;
  }

  cellWithIndexPath() {
    return this.buildTypeList(this.tenders.style, this.tenders.news.rows);
  }

  override openWebPage(title: string, url: string | null | undefined): void {
    // A tap arrives as title and address, while the controller takes an index. Two notices equal
    // in both lead to the first of them; without a match the index is -1 and the tap does nothing.
    const index = this.list.findIndex((news) => news.title === title && news.url === url);
    if (index >= 0) void this.tenders.onClickedIndex(index);
  }
}

/** "招投标": the tender notices, pulled down to reload. */
const TenderListPage = observer(function TenderListPage() {
  const controller = useController(TenderPageController);
  const list = useMemo(() => new TenderList(controller), [controller]);
  useShow(controller.entry, undefined);
  return (
    <div className={`${frame.screen} ${css.screen}`}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        招投标
      </NavBar>
      <div className={frame.body}>
        <div className={css.list} data-testid="tender-list">
          {TableView.loadRefresh(TableView.tableView(list), controller.news.refreshController, {
            onRefresh: () => void controller.onRefresh(),
            showLoadMore: false,
          })}
        </div>
      </div>
    </div>
  );
});

export default TenderListPage;
