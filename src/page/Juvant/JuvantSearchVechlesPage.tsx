import { NavBar } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo } from 'react';
import { CommonUtil } from '../../common/CommonUtil';
import { useDebounced } from '../../common/useDebounced';
import { JuvantPageController } from '../../controller/JuvantPageController';
import type { JuvantVehicleModel } from '../../modelOrder/JuvantVehicleModel';
import { VehicleSearchBar } from '../../pageEtc/VehicleSearchBar';
import { useController, useShow } from '../../platform/Controllers';
import { Nav } from '../../platform/Nav';
import frame from '../../widget/Page.module.css';
import { TableView } from '../../widget/TableView';
import type { TableViewDelegate } from '../../widget/TableViewDelegate';
import css from './Juvant.module.css';

function VehicleCard({ vehicle }: { vehicle: JuvantVehicleModel }) {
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
    if (!vehicle) return null;
    // Already in the join list: kept in its place, drawn as nothing.
    if (this.controller.isInCarList(vehicle)) return <div className={css.emptyRow} />;
    return <VehicleCard vehicle={vehicle} />;
  }

  tableFooter(): ReactNode {
    if (this.controller.searchList.length > 0) return null;
    return CommonUtil.listViewEmpty('暂无数据', this.controller.searchStatus);
  }
}

/** "/JuvantSearchVechlesPage": the user's vehicles that can join; a tap gives one back. */
const JuvantSearchVechlesPage = observer(function JuvantSearchVechlesPage() {
  const controller = useController(JuvantPageController);
  useShow(controller.searchEntry, undefined);
  const rows = useMemo(() => new SearchRows(controller), [controller]);
  void controller.searchList;
  void controller.searchStatus;
  void controller.carList;
  return (
    <div className={css.ground}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        <form
          className={css.search}
          onSubmit={(event) => {
            event.preventDefault();
            controller.hideKeyboard();
            controller.didClickedSearchCar();
          }}
        >
          <VehicleSearchBar
            text={controller.searchController.text}
            onChanged={(text) => controller.setSearchText(text)}
          />
          <button type="submit" className={css.searchButton}>
            搜索
          </button>
        </form>
      </NavBar>
      <div
        className={css.scroll}
        onPointerDown={(event) => {
          if (!(event.target instanceof HTMLInputElement)) controller.hideKeyboard();
        }}
      >
        {TableView.loadRefresh(
          TableView.tableView(rows, { keyboardDismissBehavior: 'onDrag' }),
          controller.search.refreshController,
          { onRefresh: () => void controller.searchListOnRefresh(), showLoadMore: false },
        )}
      </div>
    </div>
  );
});

export default JuvantSearchVechlesPage;
