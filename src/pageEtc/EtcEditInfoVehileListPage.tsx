/*
 * Shows the vehicles whose registered data can be changed and hands the tapped one to the
 * controller, together with the change type the page was opened with. The page keeps no list of
 * its own: the controller loads the vehicles, the row delegate turns them into cards, and
 * searching, refreshing and loading more all go back to that controller. One TextController,
 * created once per mounted page, is shared by the frame and the row delegate.
 */
import { EditSOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { EtcVehicleListController } from '../controllerEtc/EtcVehicleListController';
import type { EtcVehicleParam } from '../modelEtc/EtcVehicleParam';
import { useController, useShow } from '../platform/Controllers';
import { RowShowCardSelectBottom0 } from '../widget/NormalRowShowCard';
import { TableView } from '../widget/TableView';
import { TextController } from '../widget/TextController';
import css from './EtcVehicleList.module.css';
import { ChoiceRows, VehicleListFrame } from './VehicleListFrame';

function EditInfoCard({
  controller,
  vehicle,
  bsType,
}: {
  controller: EtcVehicleListController;
  vehicle: EtcVehicleParam;
  bsType: string;
}) {
  // The card passes vehicle and type on without comparing them. The decision is left to
  // onSelectedEditInfo, so a bus tapped under a truck-only type gets a toast and the page stays
  // open.
  return (
    <RowShowCardSelectBottom0 onTap={() => controller.onSelectedEditInfo(vehicle, bsType)}>
      <section className={css.card} aria-label={vehicle.vehicleNo}>
        <span className={css.header}>
          <span className={css.plate}>{vehicle.vehicleNo}</span>
          <span className={css.colorLabel}>{vehicle.vehicleColor}</span>
        </span>
        <span className={css.line}>{`车辆类型：${vehicle.carTypeStr}`}</span>
        <span className={css.line}>{`标签号：${vehicle.etcObuNo}`}</span>
        <span className={css.line}>{`ETC卡号：${vehicle.etcCardNo}`}</span>
        <span className={css.line}>{`产品：${vehicle.product}`}</span>
        <span className={css.exchange}>
          <EditSOutline />
          信息变更
        </span>
      </section>
    </RowShowCardSelectBottom0>
  );
}

export interface EtcEditInfoVehileListPageProps {
  /** The change type: "1" and "2" take trucks only. */
  bsType: string;
}

/**
 * "/EtcEditInfoVehileListPage": the vehicle whose registered data is to change; closes with the
 * tapped vehicle, or with nothing when the user goes back.
 */
const EtcEditInfoVehileListPage = observer(function EtcEditInfoVehileListPage({
  bsType,
}: EtcEditInfoVehileListPageProps) {
  const controller = useController(EtcVehicleListController);
  const field = useMemo(() => new TextController(), []);
  // The card callback captures bsType, so it has to be among the dependencies. Without it, a page
  // given another type would keep sending the earlier one on a tap.
  const rows = useMemo(
    () =>
      new ChoiceRows(controller, field, (vehicle) => (
        <EditInfoCard key={vehicle.id} controller={controller} vehicle={vehicle} bsType={bsType} />
      )),
    [controller, field, bsType],
  );
  useShow(controller.editChoiceEntry, undefined);
  return (
    <VehicleListFrame controller={controller} field={field} onSearch={() => void controller.editVehileOnRefresh()}>
      {TableView.loadRefresh(TableView.tableView(rows), controller.refreshController, {
        onRefresh: () => void controller.editVehileOnRefresh(),
        onLoading: () => void controller.editVehileLoadMore(),
      })}
    </VehicleListFrame>
  );
});

export default EtcEditInfoVehileListPage;
