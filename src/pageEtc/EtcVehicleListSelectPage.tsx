import { LoopOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { CommonUtil } from '../common/CommonUtil';
import { EtcVehicleListController } from '../controllerEtc/EtcVehicleListController';
import type { EtcVehicleParam } from '../modelEtc/EtcVehicleParam';
import { useController } from '../platform/Controllers';
import type { IndexPath } from '../widget/IndexPath';
import { RowShowCardSelectBottom0 } from '../widget/NormalRowShowCard';
import { TableView } from '../widget/TableView';
import type { TableViewDelegate } from '../widget/TableViewDelegate';
import { TextController } from '../widget/TextController';
import css from './EtcVehicleList.module.css';
import { useFirstBuild, VehicleListFrame } from './VehicleListFrame';

function ChoiceCard({ controller, vehicle }: { controller: EtcVehicleListController; vehicle: EtcVehicleParam }) {
  return (
    <RowShowCardSelectBottom0 onTap={() => void controller.onSelectedActive(vehicle)}>
      <section className={css.card} aria-label={vehicle.vehicleNo}>
        <span className={css.header}>
          <span className={css.plate}>{vehicle.vehicleNo}</span>
          <span className={css.colorLabel}>{vehicle.vehicleColor}</span>
        </span>
        <span className={css.line}>{`标签号：${vehicle.etcObuNo}`}</span>
        <span className={css.line}>{`ETC卡号：${vehicle.etcCardNo}`}</span>
        <span className={css.line}>{`产品：${vehicle.product}`}</span>
        <span className={css.exchange}>
          <LoopOutline />
          我要换牌
        </span>
      </section>
    </RowShowCardSelectBottom0>
  );
}

/** Only a vehicle with both its OBU and its card can change its plate; the others take no room. */
const canChangePlate = (vehicle: EtcVehicleParam) => vehicle.etcCardNo !== '' && vehicle.etcObuNo !== '';

class ChoiceRows implements TableViewDelegate {
  constructor(
    private readonly controller: EtcVehicleListController,
    private readonly field: TextController,
  ) {}

  getRowCount(): number {
    return Math.max(this.controller.vehicles.length, 1);
  }

  cellWithIndexPath({ row }: IndexPath) {
    const vehicle = this.controller.vehicles[row];
    if (!vehicle) {
      const empty = this.field.text !== '' ? '未搜索到车辆' : '还没有车辆，无法进行更换';
      return CommonUtil.listViewEmpty(empty, this.controller.dataStatus);
    }
    if (!canChangePlate(vehicle)) return null;
    return <ChoiceCard key={vehicle.id} controller={this.controller} vehicle={vehicle} />;
  }
}

/**
 * "/EtcVehicleListSelectPage": the vehicle whose plate is to change. The list asks the server only for
 * vehicles of the kinds open to a plate change; a tapped vehicle goes back once the server accepts it.
 */
const EtcVehicleListSelectPage = observer(function EtcVehicleListSelectPage() {
  const controller = useController(EtcVehicleListController);
  const field = useMemo(() => new TextController(), []);
  const rows = useMemo(() => new ChoiceRows(controller, field), [controller, field]);
  useFirstBuild(() => {
    controller.setChangeVehicle(true);
    void controller.onRefresh();
  });
  return (
    <VehicleListFrame controller={controller} field={field}>
      {TableView.loadRefresh(TableView.tableView(rows), controller.refreshController, {
        onRefresh: () => void controller.onRefresh(),
        onLoading: () => void controller.loadMore(),
      })}
    </VehicleListFrame>
  );
});

export default EtcVehicleListSelectPage;
