/*
 * Shows two floating parts of the history tab, a list for picking a plate and a form for mailing a
 * statement, and hands each outcome back as a promise. Both work straight on the `Tab2Controller`
 * passed in, so vehicles, paging state and mail dates live there and nothing is copied here. For
 * the plate list, the table asks a delegate for its rows, a tapped row goes through one close
 * function, and that function removes the layer and then settles the promise.
 */
import { observer } from 'mobx-react-lite';
import type { Tab2Controller } from '../controller/Tab2Controller';
import { Overlay } from '../platform/Overlay';
import type { IndexPath } from '../widget/IndexPath';
import { showMailRangeDialog } from '../widget/MailRangeDialog';
import type { LoadFooterBuilder } from '../widget/RefreshConfiguration';
import { TableView } from '../widget/TableView';
import type { TableViewDelegate } from '../widget/TableViewDelegate';
import { DropAnimation } from '../widget/Tool/DropAnimation';
import { TrianglePainter } from '../widget/Tool/TrianglePainter';
import css from './Tab2Dialogs.module.css';

/**
 * `left` and `top` become the panel's inline style, so they are pixels; `height` is passed to the
 * drop animation.
 */
export interface PlatePanelPlace {
  left: number;
  top: number;
  height: number;
  /** The plate chosen when the panel opened, drawn in blue. */
  current: string;
}

const POINTER = { width: 14, height: 8 };

/** The panel's own load-more texts; nothing once there is no more. */
const plateFooter: LoadFooterBuilder = (status, retry) => {
  if (status === 'noMore') return null;
  // A failed load shows the same text as an idle one; the difference is that a tap then retries,
  // while in the other states the button has no handler.
  const text = status === 'loading' ? '加载中' : '加载更多';
  return (
    <button type="button" className={css.plate} onClick={status === 'failed' ? retry : undefined}>
      {text}
    </button>
  );
};

class PlateRows implements TableViewDelegate {
  constructor(
    private readonly controller: Tab2Controller,
    private readonly current: string,
    private readonly choose: (plate: string) => void,
  ) {}

  getRowCount(): number {
    return this.controller.vehicles.length;
  }

  cellWithIndexPath({ row }: IndexPath) {
    // `row` must be below `getRowCount()`, as the entry is read without a bounds check.
    const plate = this.controller.vehicles[row].vehicleNo;
    return (
      <button
        type="button"
        className={plate === this.current ? css.current : css.plate}
        onClick={() => this.choose(plate)}
      >
        {plate}
      </button>
    );
  }
}

const PlatePanel = observer(function PlatePanel({
  controller,
  place,
  close,
}: {
  controller: Tab2Controller;
  place: PlatePanelPlace;
  close: (plate?: string) => void;
}) {
  // Built anew on each render, which loses nothing: the rows are read from the controller at each
  // call.
  const rows = new PlateRows(controller, place.current, (plate) => close(plate));
  return (
    <>
      <div className={css.mask} data-testid="plate-panel-mask" onClick={() => close()} aria-hidden="true" />
      <section className={css.panel} style={{ left: place.left, top: place.top }} aria-label="请选择车牌号">
        <div className={css.pointer}>
          <TrianglePainter width={POINTER.width} height={POINTER.height} />
        </div>
        <DropAnimation height={place.height} width={130}>
          <div className={css.card} data-testid="plate-panel" data-height={place.height}>
            <div className={css.panelTitle}>请选择车牌号</div>
            <div className={css.list}>
              {TableView.loadRefresh(TableView.tableView(rows), controller.vehicleRefreshController, {
                showPullDown: false,
                showLoadMore: controller.canLoadMoreCar,
                footer: plateFooter,
                onLoading: () => void controller.loadMoreCar(),
              })}
            </div>
          </div>
        </DropAnimation>
      </section>
    </>
  );
});

/** The plate panel under its anchor; resolves with the tapped plate, or undefined from a tap outside. */
export function showPlatePanel(controller: Tab2Controller, place: PlatePanelPlace): Promise<string | undefined> {
  return new Promise((resolve) => {
    // The first close wins. After a plate is tapped, the callback given to `controller.own` can
    // still run later; it then finds `settled` true and does nothing.
    let settled = false;
    const close = (plate?: string) => {
      if (settled) return;
      settled = true;
      layer.remove();
      resolve(plate);
    };
    // `close` uses `layer`, so it may run only after this assignment; the taps and the owned
    // callback all come later.
    const layer = Overlay.insertLayer(<PlatePanel controller={controller} place={place} close={close} />);
    // The layer is outside every page: it goes with the main page, as a logout may close it under the panel.
    controller.own(() => close());
  });
}

/** "发送对账单到邮箱": true once `check` accepts the form, false from "取消". Only its buttons close it. */
export function showMailDialog(controller: Tab2Controller, check: () => boolean): Promise<boolean | undefined> {
  return showMailRangeDialog(
    '发送对账单到邮箱',
    {
      // Getters let the dialog read the controller's current dates; plain values would stay as
      // they were when it opened.
      get start() {
        return controller.mailStartDate;
      },
      get end() {
        return controller.mailEndDate;
      },
      setStart: (text) => controller.setMailStartDate(text),
      setEnd: (text) => controller.setMailEndDate(text),
      mail: controller.mailController,
    },
    check,
  );
}
