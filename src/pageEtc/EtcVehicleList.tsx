/*
 * Draws a searchable, paged list with one card per vehicle, offering on each card the actions its
 * status allows. The page makes one text controller and shares it between the frame, which gets it
 * for the search field, and the row source, which reads it to word the empty text. Rows are looked
 * up in the controller's vehicles whenever the table asks for a cell. Refreshing, loading more,
 * viewing bills and opening the activation all go back to that controller.
 */
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { CommonUtil } from '../common/CommonUtil';
import { useDebounced } from '../common/useDebounced';
import { EtcVehicleListController } from '../controllerEtc/EtcVehicleListController';
import type { EtcVehicleParam } from '../modelEtc/EtcVehicleParam';
import { useController, useShow } from '../platform/Controllers';
import type { IndexPath } from '../widget/IndexPath';
import { RowShowCardBottom0 } from '../widget/NormalRowShowCard';
import { TableView } from '../widget/TableView';
import type { TableViewDelegate } from '../widget/TableViewDelegate';
import { TextController } from '../widget/TextController';
import css from './EtcVehicleList.module.css';
import { VehicleListFrame } from './VehicleListFrame';

/** The badge's tone: a plate-change vehicle deep orange, any other blue. */
const badgeClass = (vehicle: EtcVehicleParam) =>
  vehicle.isExchangeVehicleNo() ? `${css.badge} ${css.badgeExchange}` : css.badge;

/**
 * An observer of its own, so a card can follow the observable state it reads without the whole
 * page being drawn again.
 */
const VehicleCard = observer(function VehicleCard({
  controller,
  vehicle,
}: {
  controller: EtcVehicleListController;
  vehicle: EtcVehicleParam;
}) {
  // Both hooks run before the branches on status further down, because React needs the same hooks
  // in the same order at each drawing, even for a card that shows neither button.
  const openActive = useDebounced(() => void controller.onClickActiveItem(vehicle));
  const viewBills = useDebounced(() => controller.onViewBills(vehicle));
  // Asked once and used for both the dot and the entry, so the two appear together. A test counts
  // card drawings by the calls of this method, so a second call here would double its figures.
  const active = vehicle.showActiveBtn();
  return (
    <RowShowCardBottom0>
      <section className={css.card} aria-label={vehicle.vehicleNo}>
        <div className={css.header}>
          <span className={css.plate}>{vehicle.vehicleNo}</span>
          <span className={badgeClass(vehicle)} data-testid="status-badge">
            {active ? <span className={css.dot} data-testid="active-dot" /> : null}
            {vehicle.etcStatus}
          </span>
        </div>
        <div className={css.pair}>
          <span>{`号牌颜色：${vehicle.vehicleColor}`}</span>
          <span>{`行驶证车型：${vehicle.vehicleType}`}</span>
        </div>
        <div className={css.pair}>
          <span>{`使用性质：${vehicle.useNature}`}</span>
          <span>{`发证日期：${vehicle.issueDate}`}</span>
        </div>
        {vehicle.isShowObu ? <div className={css.line}>{`标签号：${vehicle.etcObuNo}`}</div> : null}
        {vehicle.isShowCard ? <div className={css.line}>{`ETC卡号：${vehicle.etcCardNo}`}</div> : null}
        <div className={css.lastLine}>
          <span>{`添加时间：${vehicle.createDate}`}</span>
          {vehicle.showOrderBtn() ? (
            <button type="button" className={css.outlined} onClick={viewBills}>
              查看账单
            </button>
          ) : null}
        </div>
        {active ? (
          <button type="button" className={css.entry} onClick={openActive}>
            <span className={css.entryTexts}>
              <span className={css.entryTitle}>ETC业务办理</span>
              <span className={css.entryNote}>点击办理ETC业务（激活或注销）</span>
            </span>
            <RightOutline className={css.entryArrow} />
          </button>
        ) : null}
      </section>
    </RowShowCardBottom0>
  );
});

/** The rows: one card per vehicle, or the placeholder while there is none. */
class VehicleRows implements TableViewDelegate {
  constructor(
    private readonly controller: EtcVehicleListController,
    private readonly field: TextController,
  ) {}

  getRowCount(): number {
    // An empty list still reports one row, which gives the placeholder its place: 0 vehicles make
    // 1 row, 30 make 30.
    return Math.max(this.controller.vehicles.length, 1);
  }

  cellWithIndexPath({ row }: IndexPath) {
    // Row 0 of an empty list finds no vehicle. The wording follows the text now in the field, not
    // the key last searched. The load state goes along, so that the first load can show a spinner
    // in the same place.
    const vehicle = this.controller.vehicles[row];
    if (!vehicle) {
      const empty = this.field.text !== '' ? '未搜索到车辆' : '还没有车辆，请前往首页点击‘ETC申办’增加您的车辆。';
      return CommonUtil.listViewEmpty(empty, this.controller.dataStatus);
    }
    return <VehicleCard key={vehicle.id} controller={this.controller} vehicle={vehicle} />;
  }
}

/** "/EtcVehicleList": the user's ETC vehicles; closes with the plate whose bills were asked for. */
const EtcVehicleList = observer(function EtcVehicleList() {
  const controller = useController(EtcVehicleListController);
  // Kept across redraws: a new text controller at each drawing would lose what the user has typed.
  const field = useMemo(() => new TextController(), []);
  const rows = useMemo(() => new VehicleRows(controller, field), [controller, field]);
  // This entry selects the plain list. The plate-change page passes another entry of the same
  // controller class, and its requests then name the allowed kinds.
  useShow(controller.listEntry, undefined);
  return (
    <VehicleListFrame controller={controller} field={field}>
      {TableView.loadRefresh(TableView.tableView(rows), controller.refreshController, {
        onRefresh: () => void controller.onRefresh(),
        onLoading: () => void controller.loadMore(),
      })}
    </VehicleListFrame>
  );
});

export default EtcVehicleList;
