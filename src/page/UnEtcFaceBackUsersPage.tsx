/*
 * Lists customers whose face verification is unfinished, each with the latest day for it and a
 * button to call them. The controller loads the pages of rows and places the calls; the delegate
 * turns its rows into cards, and the page connects pull-down and load-more to the controller.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo } from 'react';
import { CommonUtil } from '../common/CommonUtil';
import { UnEtcFaceBackController } from '../controller/UnEtcFaceBackController';
import { useController, useShow } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import type { IndexPath } from '../widget/IndexPath';
import { TableView } from '../widget/TableView';
import type { TableViewDelegate } from '../widget/TableViewDelegate';
import css from './FollowUpPages.module.css';
import { CallButton, FollowDash, FollowLine } from './FollowUpViews';

/**
 * Reads through the controller on each call, so one instance stays valid while the rows are
 * reloaded or extended.
 */
class UnFaceRows implements TableViewDelegate {
  constructor(private readonly controller: UnEtcFaceBackController) {}

  getRowCount(): number {
    // The outer rows is the holder that also carries the refreshController; the inner one is the
    // array of loaded items.
    return this.controller.rows.rows.length;
  }

  cellWithIndexPath({ row }: IndexPath): ReactNode {
    const { controller } = this;
    const item = controller.rows.rows[row];
    return (
      <div className={css.card} data-testid="unface-row">
        <FollowLine label="客户姓名：" value={item.name} />
        <FollowLine label="申办时间：" value={item.createDay} />
        <FollowLine label="最晚处理时间：" value={item.lateFaceDate} />
        <FollowDash />
        <FollowLine
          label="联系电话："
          value={item.phone}
          after={<CallButton text="联系客户" phone={item.phone} onCall={(phone) => controller.callPhone(phone)} />}
        />
      </div>
    );
  }

  tableFooter(): ReactNode {
    const { controller } = this;
    // With no rows, the footer is the sole content, and dataStatus lets its text follow the load.
    if (controller.rows.rows.length > 0) return null;
    return CommonUtil.listViewEmpty('暂无数据', controller.dataStatus);
  }
}

/** "未完成人脸识别": the agent's customers still without their face verification, with the last day. */
const UnEtcFaceBackUsersPage = observer(function UnEtcFaceBackUsersPage() {
  const controller = useController(UnEtcFaceBackController);
  // Here the controller itself is the entry, and it takes no argument.
  useShow(controller, undefined);
  const rows = useMemo(() => new UnFaceRows(controller), [controller]);
  return (
    <div className={css.screen}>
      <NavBar className={css.bar} onBack={() => Nav.pop()}>
        未完成人脸识别
      </NavBar>
      <div className={css.body}>
        {TableView.loadRefresh(TableView.tableView(rows), controller.rows.refreshController, {
          onRefresh: () => void controller.loadDataSource(),
          onLoading: () => void controller.loadMoreData(),
        })}
      </div>
    </div>
  );
});

export default UnEtcFaceBackUsersPage;
