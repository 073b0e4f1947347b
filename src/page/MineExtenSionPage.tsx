/*
 * Shows one level of a team as a list that can be refreshed and extended. The page hands its user
 * to a MineExtenSionController, and MemberRows presents that controller's state to the TableView
 * as header, rows and footer. Pulling the list and tapping a member call back into the controller,
 * whose changes redraw the page through observer. The controller is bound to the page's entry in
 * the navigation stack, so a deeper level does not disturb the lists beneath it.
 */
import { NavBar } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo } from 'react';
import { CommonUtil } from '../common/CommonUtil';
import { Palette } from '../common/Palette';
import { useDebounced } from '../common/useDebounced';
import { MineExtenSionController } from '../controller/MineExtenSionController';
import type { InvateUserParam } from '../model/InvateUserParam';
import { useController, useShow } from '../platform/Controllers';
import { Nav, usePageEntry } from '../platform/Nav';
import type { IndexPath } from '../widget/IndexPath';
import { TableHeaderDelegate } from '../widget/TableHeaderDelegate';
import { TableView } from '../widget/TableView';
import { getSliverHeader, type TableViewDelegate } from '../widget/TableViewDelegate';
import css from './MineExtenSionPage.module.css';

/**
 * Built once for the module and shared by the stacked levels, since nothing in it depends on the
 * user shown.
 */
const sectionHeader = getSliverHeader(
  new TableHeaderDelegate(45, 45, () => (
    <div className={css.section}>
      <span className={css.sectionBar} />
      <span>团队明细：</span>
    </div>
  )),
  { pinned: true },
);

function MemberCard({ member, onTap }: { member: InvateUserParam; onTap: () => void }) {
  // Hooks cannot be called from a delegate method such as cellWithIndexPath, so the card is a
  // component of its own, with a separate debounced tap for each row.
  const tap = useDebounced(onTap);
  const channel = member.isChannel;
  return (
    <button type="button" className={css.member} data-testid="member-row" onClick={tap}>
      <div className={css.line}>
        <span className={css.nick}>{member.nickName}</span>
        {channel ? <span className={css.tag}>渠道</span> : null}
      </div>
      <div className={css.phone}>
        <span>{member.loginName}</span>
        {channel ? null : <span className={css.vehicles}>车辆数量：{member.vehicleNum}</span>}
      </div>
      <RightOutline className={css.arrow} color={Palette.disabled} />
    </button>
  );
}

/**
 * Holds no copy of the list: the header, row and footer methods read the controller when they are
 * called, so one instance stays valid while members are loaded or replaced.
 */
class MemberRows implements TableViewDelegate {
  constructor(private readonly controller: MineExtenSionController) {}

  tableHeader(): ReactNode {
    const user = this.controller.userInfo;
    return user ? <div className={css.userCard}>{user.nickName}</div> : null;
  }

  loadSliverSectionHeader() {
    return sectionHeader;
  }

  getRowCount(): number {
    return this.controller.memberList.length;
  }

  cellWithIndexPath({ row }: IndexPath): ReactNode {
    const member = this.controller.memberList[row];
    // An index past the end of the current list draws nothing instead of failing on a missing
    // member.
    if (!member) return null;
    return <MemberCard member={member} onTap={() => this.controller.onTapMember(member)} />;
  }

  tableFooter(): ReactNode {
    // The footer exists only for an empty list. There dataStatus lets the same call show the
    // loading text before the first answer and "暂无数据" after it.
    if (this.controller.memberList.length > 0) return null;
    return <div className={css.empty}>{CommonUtil.listViewEmpty('暂无数据', this.controller.dataStatus)}</div>;
  }
}

/** "我的团队": the users `userInfo` invited; each level is a page with its own list. */
const MineExtenSionPage = observer(function MineExtenSionPage({ userInfo }: { userInfo?: InvateUserParam | null }) {
  // A private controller per page: the same page stacked on itself keeps one list per level.
  const entry = usePageEntry();
  const controller = useController(MineExtenSionController, () => new MineExtenSionController(), entry?.key);
  // One delegate per controller, so a redraw hands the table the same object again.
  const rows = useMemo(() => new MemberRows(controller), [controller]);
  // A missing user becomes null, and the list request then goes out with a null id.
  useShow(controller, userInfo ?? null);
  return (
    <div className={css.screen}>
      <NavBar className={css.bar} onBack={() => Nav.pop()}>
        我的团队
      </NavBar>
      <div className={css.body}>
        {TableView.loadRefresh(TableView.tableView(rows), controller.refreshController, {
          onRefresh: () => void controller.onRefresh(),
          onLoading: () => void controller.loadMore(),
        })}
      </div>
    </div>
  );
});

export default MineExtenSionPage;
