import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { useDebounced } from '../common/useDebounced';
import { GRID_COLUMNS, type Tab1Controller } from '../controller/Tab1Controller';
import type { GirdButton } from '../model/GirdButton';
import { AnimationRote, type AnimationRoteController } from '../widget/Tool/AnimationRote';
import css from './Tab1Grid.module.css';
import { arrowDown, gridIcons } from './Tab1Icons';

function Tile({ tile, onTap }: { tile: GirdButton; onTap: () => void }) {
  const tap = useDebounced(onTap);
  return (
    <button type="button" className={css.tile} onClick={tap}>
      <img className={css.tileIcon} src={gridIcons[tile.icon]} alt="" />
      <span>{tile.title}</span>
    </button>
  );
}

/** Row `row` of the grid: four tiles side by side, empty cells past the last one. */
export const GridRow = observer(function GridRow({ controller, row }: { controller: Tab1Controller; row: number }) {
  const cells = Array.from({ length: GRID_COLUMNS }, (_, column) => row * GRID_COLUMNS + column);
  return (
    <div className={css.gridRow} data-testid="grid-row">
      {cells.map((index) => {
        const tile = controller.girdList[index];
        return tile ? (
          <Tile key={index} tile={tile} onTap={() => void controller.onClickGirdButton(index)} />
        ) : (
          <span key={index} className={css.cell} />
        );
      })}
    </div>
  );
});

/** The grid's top strip, which makes the rows below one white card. */
export function GridTop() {
  return <div className={css.gridTop} />;
}

/** Under the grid: the expand arrow from 13 tiles on, else the card's rounded bottom. */
export const GridArrow = observer(function GridArrow({ controller }: { controller: Tab1Controller }) {
  const toggle = useDebounced(() => controller.toggleExpanded());
  // The turning view follows the controller's flag.
  const turn = useMemo(
    () =>
      ({
        get value() {
          return controller.arrowOpen;
        },
        setValue: () => undefined,
      }) as unknown as AnimationRoteController,
    [controller],
  );
  if (controller.girdList.length < 13) return <div className={css.gridBottom} />;
  return (
    <div className={css.arrowStrip}>
      <button
        type="button"
        className={css.arrow}
        aria-label={controller.arrowOpen ? '收起' : '展开'}
        aria-expanded={controller.arrowOpen}
        onClick={toggle}
      >
        <AnimationRote controller={turn}>
          <img className={css.arrowIcon} src={arrowDown} alt="" />
        </AnimationRote>
      </button>
    </div>
  );
});
