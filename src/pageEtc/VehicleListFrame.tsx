import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import type { EtcVehicleListController } from '../controllerEtc/EtcVehicleListController';
import { Nav } from '../platform/Nav';
import frame from '../widget/Page.module.css';
import type { TextController } from '../widget/TextController';
import css from './EtcVehicleList.module.css';
import { VehicleSearchBar } from './VehicleSearchBar';

/**
 * Runs once, after the page's first build (a second mount of the same page does not run it again).
 * It runs before the page is first painted, so no tap on the page can come before it.
 */
export function useFirstBuild(run: () => void): void {
  const done = useRef(false);
  const latest = useRef(run);
  latest.current = run;
  useLayoutEffect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, []);
}

export interface VehicleListFrameProps {
  controller: EtcVehicleListController;
  field: TextController;
  children: ReactNode;
}

/**
 * The vehicle lists' frame: a title bar with the plate search and "搜索" over the list. A tap outside
 * the field hides the keyboard.
 */
export const VehicleListFrame = observer(function VehicleListFrame({
  controller,
  field,
  children,
}: VehicleListFrameProps) {
  const search = () => {
    controller.hideKeyboard();
    void controller.onRefresh();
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
          <VehicleSearchBar field={field} onChanged={(text) => controller.setSearchKey(text)} />
        </form>
      </NavBar>
      <div className={`${frame.body} ${css.listBody}`}>{children}</div>
    </div>
  );
});
