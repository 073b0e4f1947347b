/*
 * Lets the user pick one vehicle for a change of plate, with the same controller class, search
 * frame and paging calls as the plain vehicle list. The differences are the entry run when the
 * page is shown and the row source, which gets a function that builds the card. A tap passes the
 * vehicle to the controller and changes nothing on the page itself.
 */
import { LoopOutline } from 'antd-mobile-icons';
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

/**
 * The whole card takes the tap; the "我要换牌" line is a label without a handler of its own. Unlike
 * the plain list, this card draws both device numbers without a condition.
 */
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

/**
 * "/EtcVehicleListSelectPage": the vehicle whose plate is to change. The list asks the server only for
 * vehicles of the kinds open to a plate change; a tapped vehicle goes back once the server accepts it.
 */
const EtcVehicleListSelectPage = observer(function EtcVehicleListSelectPage() {
  const controller = useController(EtcVehicleListController);
  const field = useMemo(() => new TextController(), []);
  // Kept until the controller or the field changes. Each card is keyed by its vehicle's id, so
  // React can match cards to vehicles when the rows change.
  const rows = useMemo(
    () =>
      new ChoiceRows(controller, field, (vehicle) => (
        <ChoiceCard key={vehicle.id} controller={controller} vehicle={vehicle} />
      )),
    [controller, field],
  );
  useShow(controller.changeChoiceEntry, undefined);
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
