/*
 * Draws the performance figures of the agent, or of a member when userInfo is given. One
 * controller holds the periods, figures and counts; the page passes it the member through useShow,
 * and the cells read from it. Taps go the other way, to controller methods that change a period,
 * open a page or dial. A null member means the own page throughout and decides the title, the
 * header, the number of rows and the contact button. The row delegate holds the controller and not
 * the figures, so new figures re-render observer components without a new delegate.
 */
import { NavBar } from 'antd-mobile';
import { DownFill, PhoneFill, RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo, useState } from 'react';
import { Config } from '../common/Config';
import { Palette } from '../common/Palette';
import { useDebounced } from '../common/useDebounced';
import { MinePerformanceController, type PeriodFigures } from '../controller/MinePerformanceController';
import { PerformanceType, performanceTypes } from '../enum/PerformanceType';
import type { InvateUserParam } from '../model/InvateUserParam';
import { useController, useShow } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import type { IndexPath } from '../widget/IndexPath';
import { TableView } from '../widget/TableView';
import type { TableViewDelegate } from '../widget/TableViewDelegate';
import { ArrowShapeBorder, ArrowShapeBox } from '../widget/Tool/ArrowShapeBorder';
import css from './MinePerformancePage.module.css';

/**
 * The Record type demands a text for each PerformanceType, so a new period doesn't compile until
 * it is named here.
 */
const periodText: Readonly<Record<PerformanceType, string>> = {
  [PerformanceType.today]: '今日业绩',
  [PerformanceType.month]: '本月业绩',
};

const menuBorder = new ArrowShapeBorder(8, 15, 6, 30);

/** A card's period: the button shows the current one; its list offers both. */
function PeriodMenu({
  label,
  value,
  onChange,
}: {
  /**
   * Also the stem of the accessible name shared by the button and the list: "个人业绩" gives "个人业绩周期".
   */
  label: string;
  value: PerformanceType;
  onChange: (type: PerformanceType) => void;
}) {
  // Kept in each menu and not in the controller, so opening one card's list leaves the other
  // closed.
  const [open, setOpen] = useState(false);
  // The updater form flips the latest state, not the value captured when the callback was made.
  const toggle = useDebounced(() => setOpen((shown) => !shown));
  // The list's height is 8 + 2 * 36 + 4 = 84, where the 2 stands for the two periods; a longer
  // performanceTypes needs a larger factor. The scrim closes the list without calling onChange.
  return (
    <div className={css.menu}>
      <button
        type="button"
        className={css.menuButton}
        aria-label={`${label}周期`}
        aria-expanded={open}
        onClick={toggle}
      >
        {periodText[value]}
        <DownFill fontSize={10} />
      </button>
      {open ? (
        <>
          <div className={css.scrim} onClick={() => setOpen(false)} aria-hidden="true" />
          <div className={css.menuList} role="menu" aria-label={`${label}周期`}>
            <ArrowShapeBox border={menuBorder} width={100} height={8 + 2 * 36 + 4} color={Palette.text}>
              {performanceTypes.map((type) => (
                <button
                  key={type}
                  type="button"
                  role="menuitemradio"
                  aria-checked={type === value}
                  className={type === value ? css.menuItemActive : css.menuItem}
                  onClick={() => {
                    // The list closes on a choice even if the period is the current one, and
                    // onChange is called in that case too; this component does not filter out an
                    // unchanged value.
                    setOpen(false);
                    onChange(type);
                  }}
                >
                  {periodText[type]}
                </button>
              ))}
            </ArrowShapeBox>
          </div>
        </>
      ) : null}
    </div>
  );
}

/**
 * The value must stay the element right after its label, because the tests find a figure as the
 * label's next sibling.
 */
function Figure({ label, value }: { label: string; value: number }) {
  return (
    <div className={css.figure}>
      <span className={css.label}>{label}</span>
      <span className={css.value}>{value}</span>
    </div>
  );
}

/**
 * A plain component: it receives period and figures as props, so the observable reads happen in
 * Cell. The title also names the section and begins the name of the figures button, so the two
 * cards need different titles.
 */
function PeriodCard({
  title,
  period,
  figures,
  onPeriod,
  onDetail,
}: {
  title: string;
  period: PerformanceType;
  figures: PeriodFigures;
  onPeriod: (type: PerformanceType) => void;
  onDetail: () => void;
}) {
  // The figures and "查看详情" share this one callback, so both lead to the same place and go through
  // the same debounce.
  const detail = useDebounced(onDetail);
  return (
    <section className={css.card} aria-label={title}>
      <div className={css.cardHead}>
        <h2 className={css.cardTitle}>{title}</h2>
        <PeriodMenu label={title} value={period} onChange={onPeriod} />
      </div>
      <button type="button" className={css.figures} aria-label={`${title}数量`} onClick={detail}>
        <Figure label="申办数量" value={figures.applyNum} />
        <Figure label="通行数量" value={figures.trafficNum} />
      </button>
      <button type="button" className={css.detail} onClick={detail}>
        查看详情
        <RightOutline fontSize={12} />
      </button>
    </section>
  );
}

/**
 * A component of its own because it calls a hook; called straight from the switch in Cell, that
 * hook would run in some branches and not in others.
 */
function CountRow({ label, value, onTap }: { label: string; value: number; onTap: () => void }) {
  const tap = useDebounced(onTap);
  return (
    <button type="button" className={css.row} onClick={tap}>
      <span className={css.rowLabel}>{label}</span>
      <span className={css.rowValue}>{value}</span>
      <RightOutline fontSize={12} color={Palette.disabled} />
    </button>
  );
}

/**
 * The observer wrapper matters here: personalFigures, teamFigures and the counts are read while
 * this renders, which is what makes a cell follow the controller.
 */
const Cell = observer(function Cell({
  controller,
  member,
  row,
}: {
  controller: MinePerformanceController;
  member: InvateUserParam | null;
  row: number;
}) {
  // The row numbers have to agree with getRowCount: 0 to 2 exist on both pages, while 3 is reached
  // on the own page alone.
  switch (row) {
    case 0:
      return (
        <PeriodCard
          title="个人业绩"
          period={controller.personalType}
          figures={controller.personalFigures}
          onPeriod={(type) => controller.setPersonalType(type)}
          onDetail={() => controller.openDetail(false)}
        />
      );
    case 1:
      return (
        <PeriodCard
          title="团队业绩"
          period={controller.teamType}
          figures={controller.teamFigures}
          onPeriod={(type) => controller.setTeamType(type)}
          onDetail={() => controller.openDetail(true)}
        />
      );
    // The member travels with the tap so that the list opens for that person; on the own page it
    // is null.
    case 2:
      return (
        <CountRow
          label="团队90天内未通行"
          value={controller.unThrough}
          onTap={() => controller.openUnThrough(member)}
        />
      );
    // Needs no member, since this row isn't counted on a member's page.
    default:
      return <CountRow label="未人脸识别数量" value={controller.unFaceCount} onTap={() => controller.openUnFace()} />;
  }
});

/** The member's name and phone, or on the own page the stored real name. */
const Header = observer(function Header({ member }: { member: InvateUserParam | null }) {
  // On the own page the name falls back to empty text when none is stored, and the phone line is
  // left out.
  return (
    <div className={css.header}>
      <div className={css.name}>{member ? member.nickName : (Config.nameReal ?? '')}</div>
      {member ? <div className={css.login}>{member.loginName}</div> : null}
    </div>
  );
});

/**
 * Adapts the page to TableView. It keeps references only, so one instance stays valid while the
 * figures change.
 */
class PerformanceRows implements TableViewDelegate {
  constructor(
    private readonly controller: MinePerformanceController,
    private readonly member: InvateUserParam | null,
  ) {}

  tableHeader(): ReactNode {
    return <Header member={this.member} />;
  }

  /**
   * Leaving out the last index is what hides the face count for a member, so a new row shared by
   * both pages must go before it in Cell.
   */
  getRowCount(): number {
    return this.member ? 3 : 4;
  }

  cellWithIndexPath({ row }: IndexPath): ReactNode {
    return <Cell controller={this.controller} member={this.member} row={row} />;
  }

  tableFooter(): ReactNode {
    return <div className={css.footer} />;
  }
}

/** "我的业绩", or a member's "…的业绩": the personal and team cards and the follow-up counts. */
const MinePerformancePage = observer(function MinePerformancePage({ userInfo }: { userInfo?: InvateUserParam | null }) {
  // Folds undefined and null into one value, so the checks below and the memo's dependencies see a
  // single form of "own page".
  const member = userInfo ?? null;
  const controller = useController(MinePerformanceController);
  // This is how the controller learns whose figures to request: id 10002 for that member, an empty
  // id for null.
  useShow(controller, member);
  // Rebuilt when the controller or the member changes; a change of figures reaches the cells
  // through their observers instead.
  const rows = useMemo(() => new PerformanceRows(controller, member), [controller, member]);
  // Called on the own page as well, because hooks must run in the same order on each render; the
  // button that uses it is drawn for a member only.
  const call = useDebounced(() => controller.callMember(member));
  return (
    <div className={css.screen}>
      <NavBar className={css.bar} onBack={() => Nav.pop()}>
        {member ? `${member.nickName}的业绩` : '我的业绩'}
      </NavBar>
      <div className={css.body}>
        {TableView.loadRefresh(TableView.tableView(rows), controller.refreshController, {
          // void drops the promise, as the callback returns nothing to the refresh control.
          onRefresh: () => void controller.onRefresh(),
          showLoadMore: false,
        })}
        {member ? (
          <button type="button" className={css.contact} onClick={call}>
            <PhoneFill />
            联系TA
          </button>
        ) : null}
      </div>
    </div>
  );
});

export default MinePerformancePage;
