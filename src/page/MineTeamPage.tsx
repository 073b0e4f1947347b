/*
 * Draws the team's counts as a two-row list over an arched backdrop, with a fixed title strip. The
 * page gets one MineTeamController and shares it with the backdrop, the greeting and both cards,
 * each an observer that follows the values it reads. The top inset is read once per render and
 * passed down, so backdrop, list, greeting and strip shift together. Pulling the list down changes
 * the controller's stretch, which makes the backdrop taller.
 */
import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo } from 'react';
import logoWhite from '../assets/images/logo-white.svg';
import { CommonUtil } from '../common/CommonUtil';
import { Config } from '../common/Config';
import { Palette } from '../common/Palette';
import { useDebounced } from '../common/useDebounced';
import { MineTeamController } from '../controller/MineTeamController';
import { useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import type { IndexPath } from '../widget/IndexPath';
import { TableView } from '../widget/TableView';
import type { TableViewDelegate } from '../widget/TableViewDelegate';
import { pathToSvg } from '../widget/Tool/ArrowShapeBorder';
import css from './MineTeamPage.module.css';
import { MineTeamShaper } from './MineTeamShaper';

/**
 * One instance serves all renders, as the shaper keeps no state and computes the outline from the
 * given box alone.
 */
const shaper = new MineTeamShaper();
/** The backdrop is drawn at this width and stretched to the screen's: the arch scales with it. */
const BACKDROP_WIDTH = 375;

/**
 * The value is text, not a number, so a count sent as "007" appears unchanged. It must directly
 * follow its label, which is how the tests find it.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div className={css.figure}>
      <span className={css.label}>{label}</span>
      <span className={css.value}>{value}</span>
    </div>
  );
}

/**
 * The whole card is one button. Its aria-label replaces the labels and counts inside as the
 * accessible name.
 */
const TeamTotals = observer(function TeamTotals({ controller }: { controller: MineTeamController }) {
  const tap = useDebounced(() => controller.onTapTeamTotals());
  return (
    <button type="button" className={css.card} aria-label="团队明细" onClick={tap}>
      <div className={css.figures}>
        <Figure label="团队渠道总数" value={controller.totalNum} />
        <Figure label="客户总数" value={controller.customerTotalNum} />
        <Figure label="直属渠道数" value={controller.level1Num} />
        <Figure label="直属客户总数" value={controller.customerNum} />
      </div>
      <RightOutline className={css.arrow} color={Palette.disabled} />
    </button>
  );
});

/**
 * A plain box without a tap target, unlike the totals card; it observes its own two counts.
 */
const NewThisMonth = observer(function NewThisMonth({ controller }: { controller: MineTeamController }) {
  return (
    <div className={css.card}>
      <div className={css.cardTitle}>团队新增详情</div>
      <div className={css.figures}>
        <Figure label="当月团队新增渠道数" value={controller.totalNumIncr} />
        <Figure label="当月直属新增渠道数" value={controller.level1NumIncr} />
      </div>
    </div>
  );
});

/**
 * The inset arrives as a margin above the greeting. A missing nick name becomes empty text,
 * leaving "Hi，" alone.
 */
const Greeting = observer(function Greeting({ controller, top }: { controller: MineTeamController; top: number }) {
  const sign = useDebounced(() => controller.onTapChannelSign());
  return (
    <div className={css.header} style={{ marginTop: top }}>
      <img src={logoWhite} alt="" className={css.logo} />
      <span className={css.greeting}>Hi，{Config.nickName ?? ''}</span>
      <button type="button" className={css.channelSign} onClick={sign}>
        渠道签约
      </button>
    </div>
  );
});

/**
 * Holds the controller and the inset but no counts, so new counts don't call for a new instance.
 */
class TeamRows implements TableViewDelegate {
  constructor(
    private readonly controller: MineTeamController,
    private readonly top: number,
  ) {}

  tableHeader(): ReactNode {
    return <Greeting controller={this.controller} top={this.top} />;
  }

  /**
   * Must match the indexes handled in cellWithIndexPath; a row beyond them would render nothing.
   */
  getRowCount(): number {
    return 2;
  }

  cellWithIndexPath({ row }: IndexPath): ReactNode {
    if (row === 0) return <TeamTotals controller={this.controller} />;
    if (row === 1) return <NewThisMonth controller={this.controller} />;
    return null;
  }

  tableFooter(): ReactNode {
    return <div className={css.footer} />;
  }
}

/** The arched blue box behind the page; it grows while the list is pulled down. */
const Backdrop = observer(function Backdrop({ controller, top }: { controller: MineTeamController; top: number }) {
  // With an inset of 44 and a pull of 40 this is 44 + 230 + 40 = 314. The arch is a twelfth of the
  // height, so it deepens with the pull as well.
  const height = top + 230 + controller.stretch;
  // The outline, the viewBox and the element use the same height, so the vertical scale stays 1.
  // With preserveAspectRatio "none", the width of 375 is then stretched on its own.
  const path = pathToSvg(shaper.getOuterPath({ left: 0, top: 0, right: BACKDROP_WIDTH, bottom: height }));
  return (
    <svg
      className={css.backdrop}
      height={height}
      viewBox={`0 0 ${BACKDROP_WIDTH} ${height}`}
      preserveAspectRatio="none"
      aria-hidden="true"
      data-testid="team-backdrop"
    >
      <path d={path} fill={Palette.primary} />
    </svg>
  );
});

/** "我的团队": the team's counts over the arched backdrop; the first card leads to the invited users. */
const MineTeamPage = observer(function MineTeamPage() {
  const controller = useController(MineTeamController);
  // Falls back to 0 when no screen padding is available, which puts the list at 55.
  const top = CommonUtil.screenPadding()?.top ?? 0;
  // The inset is a dependency because the delegate passes it to the greeting; without it, a
  // changed inset would leave the header at its old margin.
  const rows = useMemo(() => new TeamRows(controller, top), [controller, top]);
  const back = useDebounced(() => Nav.pop());
  // The strip stands outside the list, so the back button and the title stay in place while the
  // rows scroll. The table is given the controller's own scrollController, which ties the list's
  // scrolling to the object that holds the stretch.
  return (
    <div className={css.screen}>
      <Backdrop controller={controller} top={top} />
      <div className={css.list} style={{ top: top + 55 }}>
        {TableView.loadRefresh(
          TableView.tableView(rows, { scrollController: controller.scrollController }),
          controller.refreshController,
          { onRefresh: () => void controller.onRefresh(), showLoadMore: false },
        )}
      </div>
      <div className={css.strip} style={{ top }}>
        <button type="button" className={css.back} aria-label="返回" onClick={back}>
          <LeftOutline />
        </button>
        <h1 className={css.title}>我的团队</h1>
      </div>
    </div>
  );
});

export default MineTeamPage;
