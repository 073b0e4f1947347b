/*
 * Shows the controller's search results as cards and closes with the vehicle tapped, which goes
 * back to the page that opened the search. SearchRows turns the list into table rows, and
 * JuvantSearchList supplies the search bar and the pull to refresh. Vehicles already picked for
 * joining are hidden at drawing time and stay in the result list.
 */
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo } from 'react';
import { CommonUtil } from '../../common/CommonUtil';
import { useDebounced } from '../../common/useDebounced';
import { JuvantPageController } from '../../controller/JuvantPageController';
import type { JuvantVehicleModel } from '../../modelOrder/JuvantVehicleModel';
import { useController, useShow } from '../../platform/Controllers';
import { Nav } from '../../platform/Nav';
import type { TableViewDelegate } from '../../widget/TableViewDelegate';
import css from './Juvant.module.css';
import { JuvantSearchList } from './JuvantSearchList';

function VehicleCard({ vehicle }: { vehicle: JuvantVehicleModel }) {
  // Debounced because a second quick tap would pop once more and close the page beneath as well.
  const choose = useDebounced(() => Nav.pop(vehicle));
  return (
    <button type="button" className={css.vehicleButton} aria-label={vehicle.vehicleNo} onClick={choose}>
      <span className={css.pair}>
        <span>{`车牌号：${vehicle.vehicleNo}`}</span>
        <span>{`使用性质：${vehicle.useNature}`}</span>
      </span>
      <span>
        车架号：<span className={css.blue}>{vehicle.vin}</span>
      </span>
      <span>
        原价：<span className={css.red}>{`￥${vehicle.price}`}</span>
      </span>
      <RightOutline className={css.rowArrow} />
    </button>
  );
}

class SearchRows implements TableViewDelegate {
  constructor(private readonly controller: JuvantPageController) {}

  getRowCount(): number {
    return this.controller.searchList.length;
  }

  cellWithIndexPath({ row }: { row: number }): ReactNode {
    const vehicle = this.controller.searchList[row];
    // Covers a row asked for after the list has become shorter.
    if (!vehicle) return null;
    // Already in the join list: kept in its place, drawn as nothing.
    if (this.controller.isInCarList(vehicle)) return <div className={css.emptyRow} />;
    return <VehicleCard vehicle={vehicle} />;
  }

  tableFooter(): ReactNode {
    // Goes by the results, not by what is drawn: if all of them are already picked, the page stays
    // blank without the empty text.
    if (this.controller.searchList.length > 0) return null;
    return CommonUtil.listViewEmpty('暂无数据', this.controller.searchStatus);
  }
}

/** "/JuvantSearchVechlesPage": the user's vehicles that can join; a tap gives one back. */
const JuvantSearchVechlesPage = observer(function JuvantSearchVechlesPage() {
  const controller = useController(JuvantPageController);
  useShow(controller.searchEntry, undefined);
  // Kept across renders, so the table gets the same delegate until the controller changes.
  const rows = useMemo(() => new SearchRows(controller), [controller]);
  // These reads subscribe the page to the three values. The rows read them while the table is
  // drawn, outside this component's own tracking, so without them a new result might not redraw
  // the page.
  void controller.searchList;
  void controller.searchStatus;
  void controller.carList;
  return (
    <JuvantSearchList
      controller={controller}
      rows={rows}
      refresh={controller.search.refreshController}
      onSearch={() => controller.didClickedSearchCar()}
      onRefresh={() => void controller.searchListOnRefresh()}
    />
  );
});

export default JuvantSearchVechlesPage;
