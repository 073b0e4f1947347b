/*
 * Renders a searchable list with refresh and load-more, whose rows, search text and load status
 * live in EtcVehicleOrderActiveController. The page hands TableView a VehicleRows delegate, which
 * supplies the row count, the cells and a footer from the controller. That delegate stays the same
 * object between renders, so the page reads the observables itself to be redrawn. A tap on a
 * card's repair entry passes the vehicle to the controller.
 */
import { NavBar } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo } from 'react';
import { CommonUtil } from '../common/CommonUtil';
import { useDebounced } from '../common/useDebounced';
import { EtcVehicleOrderActiveController } from '../controllerEtc/EtcVehicleOrderActiveController';
import type { EtcVehicleParam } from '../modelEtc/EtcVehicleParam';
import { useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import frame from '../widget/Page.module.css';
import { TableView } from '../widget/TableView';
import type { TableViewDelegate } from '../widget/TableViewDelegate';
import css from './EtcOrderActive.module.css';
import { VehicleSearchBar } from './VehicleSearchBar';

function Line({ label, value }: { label: string; value: string }) {
  return (
    <div className={css.line}>
      <span className={css.label}>{label}</span>
      <span>{value}</span>
    </div>
  );
}

function VehicleCard({
  controller,
  vehicle,
}: {
  controller: EtcVehicleOrderActiveController;
  vehicle: EtcVehicleParam;
}) {
  // The vehicle itself is passed, not its row number, so a list that changes between drawing and
  // tapping cannot point the repair at another vehicle.
  const open = useDebounced(() => void controller.onClickActiveItem(vehicle));
  // Only the tag and card lines depend on having a value; the other lines are drawn even when
  // theirs is empty.
  return (
    <div className={css.card} data-testid={`vehicle-${vehicle.id}`}>
      <div className={css.plateRow}>
        <span className={css.plate}>{vehicle.vehicleNo}</span>
        <span className={css.status}>{vehicle.etcStatus}</span>
      </div>
      <Line label="号牌颜色：" value={vehicle.vehicleColor} />
      <Line label="行驶证车型：" value={vehicle.vehicleType} />
      <Line label="使用性质：" value={vehicle.useNature} />
      <Line label="发证日期：" value={vehicle.issueDate} />
      {vehicle.etcObuNo ? <Line label="标签号：" value={vehicle.etcObuNo} /> : null}
      {vehicle.etcCardNo ? <Line label="ETC卡号：" value={vehicle.etcCardNo} /> : null}
      <Line label="添加时间：" value={vehicle.createDate} />
      {vehicle.showActiveBtn() ? (
        <button type="button" className={css.entry} onClick={open}>
          <span className={css.entryText}>
            <span className={css.entryTitle}>修复激活</span>
            <span className={css.entrySubtitle}>点击进行异常订单修复激活</span>
          </span>
          <RightOutline className={css.arrow} />
        </button>
      ) : null}
    </div>
  );
}

/** The rows of the repair list, drawn by the table view. */
class VehicleRows implements TableViewDelegate {
  /**
   * Holds the controller and not a copy of the list, so each call reads the vehicles as they are
   * at that moment.
   */
  constructor(private readonly controller: EtcVehicleOrderActiveController) {}

  getRowCount(): number {
    return this.controller.vehicleList.length;
  }

  cellWithIndexPath(indexPath: { row: number }): ReactNode {
    // A row past the end of the list yields undefined and is drawn as nothing. Keying by vehicle
    // id keeps a card tied to its vehicle when a search moves it to another row.
    const vehicle = this.controller.vehicleList[indexPath.row];
    return vehicle ? <VehicleCard key={vehicle.id} controller={this.controller} vehicle={vehicle} /> : null;
  }

  tableFooter(): ReactNode {
    // The footer doubles as the empty view: under existing rows it is mere spacing, and with no
    // rows it carries the message.
    if (this.controller.vehicleList.length > 0) return <div className={css.footerSpace} />;
    return CommonUtil.listViewEmpty('暂无车辆信息', this.controller.dataStatus);
  }
}

/** The user's vehicles with a plate search, each with the repair of its interrupted order. */
const EtcOrderActiveVechleListPage = observer(function EtcOrderActiveVechleListPage() {
  const controller = useController(EtcVehicleOrderActiveController);
  // One delegate per controller is enough; it reads through the controller and so does not go
  // stale when the list is replaced.
  const rows = useMemo(() => new VehicleRows(controller), [controller]);
  // Every observable the rows read is touched here, so the list redraws when they change.
  void controller.vehicleList;
  void controller.dataStatus;
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        <form
          className={css.search}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page. Handling
            // submit, not a click on the button, also covers the enter key in the field.
            event.preventDefault();
            void controller.onSearch();
          }}
        >
          <VehicleSearchBar text={controller.searchText} onChanged={(text) => controller.setCarNo(text)} />
          <button type="submit" className={css.searchButton}>
            搜索
          </button>
        </form>
      </NavBar>
      {/* A tap outside the field takes the keyboard away. */}
      <div
        className={frame.body}
        onPointerDown={(event) => {
          // Pointer down comes before the click and is not cancelled, so one tap on a repair entry
          // both hides the keyboard and opens the order.
          if (!(event.target instanceof HTMLInputElement)) controller.hideKeyboard();
        }}
      >
        {TableView.loadRefresh(TableView.tableView(rows), controller.refreshController, {
          onRefresh: () => void controller._onRefresh(),
          onLoading: () => void controller._onLoadMore(),
        })}
      </div>
    </div>
  );
});

export default EtcOrderActiveVechleListPage;
