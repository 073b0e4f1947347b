import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { CommonUtil } from '../common/CommonUtil';
import type { EtcVehicleListController } from '../controllerEtc/EtcVehicleListController';
import type { EtcVehicleParam } from '../modelEtc/EtcVehicleParam';
import { Nav } from '../platform/Nav';
import type { IndexPath } from '../widget/IndexPath';
import frame from '../widget/Page.module.css';
import type { TableViewDelegate } from '../widget/TableViewDelegate';
import type { TextController } from '../widget/TextController';
import css from './EtcVehicleList.module.css';
import { VehicleSearchBar } from './VehicleSearchBar';

export interface VehicleListFrameProps {
  controller: EtcVehicleListController;
  field: TextController;
  /** What "搜索" loads: the list's refresh unless given. */
  onSearch?: () => void;
  children: ReactNode;
}

/**
 * The vehicle lists' frame: a title bar with the plate search and "搜索" over the list. A tap outside
 * the field hides the keyboard.
 */
export const VehicleListFrame = observer(function VehicleListFrame({
  controller,
  field,
  onSearch,
  children,
}: VehicleListFrameProps) {
  const search = () => {
    controller.hideKeyboard();
    if (onSearch) onSearch();
    else void controller.onRefresh();
  };
  return (
    <div
      className={frame.screen}
      onPointerDown={(event) => {
        if (!(event.target instanceof HTMLInputElement)) controller.hideKeyboard();
      }}
    >
      <NavBar
        className={frame.appBar}
        onBack={() => Nav.pop()}
        right={
          <button type="button" className={css.searchAction} onClick={search}>
            搜索
          </button>
        }
      >
        <form
          className={css.searchForm}
          onSubmit={(event) => {
            event.preventDefault();
            search();
          }}
        >
          <VehicleSearchBar
            text={field.text}
            onChanged={(text) => {
              field.setText(text);
              controller.setSearchKey(text);
            }}
          />
        </form>
      </NavBar>
      <div className={`${frame.body} ${css.listBody}`}>{children}</div>
    </div>
  );
});

/** Only a vehicle with both its OBU and its card can be chosen; the others take no room. */
export const hasBothDevices = (vehicle: EtcVehicleParam) => vehicle.etcCardNo !== '' && vehicle.etcObuNo !== '';

/** The rows of a vehicle choice: a card per vehicle with both devices, or the placeholder while there is none. */
export class ChoiceRows implements TableViewDelegate {
  constructor(
    private readonly controller: EtcVehicleListController,
    private readonly field: TextController,
    private readonly card: (vehicle: EtcVehicleParam) => ReactNode,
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
    if (!hasBothDevices(vehicle)) return null;
    return this.card(vehicle);
  }
}
