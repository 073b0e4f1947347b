/*
 * Draws the bottom sheet that narrows the performance detail by date, vehicle kind, product kind
 * and basis. The date type lives on the controller and changes at the tap; the other choices and
 * the custom range are held in the `DetailFilterDraft`. Confirming hands the draft's choices to
 * the controller, closing leaves them behind.
 */
import { DownFill } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useDebounced } from '../common/useDebounced';
import type { DetailFilterDraft } from '../controller/MinePerformanceController';
import { Overlay } from '../platform/Overlay';
import css from './PerformanceFilterSheet.module.css';

/**
 * The position in these lists is the value stored, and index 2 has a special meaning below: "其他"
 * shows the range row and "客车" shows the product kinds. Reordering the texts changes what is sent.
 */
const dateTypes = ['本月', '上月', '其他'];
const vehicleKinds = ['全部', '货车', '客车'];
const productKinds = ['全部', '买断', '非买断'];
const bases = ['按申办', '按通行'];

/**
 * A row of buttons of which the one at index `chosen` is pressed. It holds no state, so a tap
 * shows only after the owner has taken the new index. The texts serve as keys and must differ
 * within a row.
 */
function Choices({
  label,
  texts,
  chosen,
  onChoose,
}: {
  label: string;
  texts: readonly string[];
  chosen: number;
  onChoose: (index: number) => void;
}) {
  return (
    <fieldset className={css.row} aria-label={label}>
      <span className={css.label}>{label}</span>
      {texts.map((text, index) => (
        <button
          key={text}
          type="button"
          aria-pressed={index === chosen}
          className={index === chosen ? css.chosen : css.choice}
          onClick={() => onChoose(index)}
        >
          {text}
        </button>
      ))}
    </fieldset>
  );
}

const FilterSheet = observer(function FilterSheet({ draft, close }: { draft: DetailFilterDraft; close: () => void }) {
  const { controller } = draft;
  const pickRange = useDebounced(() => void controller.showDateFilter(draft));
  // The choices are handed over before the sheet closes, and closing does not wait for the query
  // they start.
  const confirm = useDebounced(() => {
    void controller.onSureFilter(draft.choices);
    close();
  });
  return (
    <div className={css.sheet}>
      <div className={css.title}>请选择筛选条件</div>
      <div className={css.body}>
        <Choices
          label="时间类型："
          texts={dateTypes}
          chosen={controller.dateType}
          onChoose={(index) => {
            controller.setDateType(index);
            // Tapping "其他" opens the picker straight away, also when it is already chosen; the
            // range row below opens it again later.
            if (index === 2) void controller.showDateFilter(draft);
          }}
        />
        {controller.dateType === 2 ? (
          <button type="button" className={css.range} onClick={pickRange}>
            {draft.startDate}
            {' 至 '}
            {draft.endDate}
            <DownFill fontSize={10} />
          </button>
        ) : null}
        <Choices
          label="车辆类型："
          texts={vehicleKinds}
          chosen={draft.vehicleKind}
          onChoose={(index) => draft.setVehicleKind(index)}
        />
        {draft.vehicleKind === 2 ? (
          <Choices
            label="产品类型："
            texts={productKinds}
            chosen={draft.productKind}
            onChoose={(index) => draft.setProductKind(index)}
          />
        ) : null}
        <Choices label="申办/通行:" texts={bases} chosen={draft.basis} onChoose={(index) => draft.setBasis(index)} />
      </div>
      <div className={css.bar}>
        <button type="button" className={css.close} onClick={close}>
          关闭
        </button>
        <button type="button" className={css.confirm} onClick={confirm}>
          确认
        </button>
      </div>
    </div>
  );
});

/** "请选择筛选条件": the sheet's copies go to the controller only with "确认"; completes when it closes. */
export async function showDetailFilterSheet(draft: DetailFilterDraft): Promise<void> {
  // The inner arrow drops the click event that the "关闭" button passes along, so the popup is
  // closed without a result.
  await Overlay.popup<void>((close) => <FilterSheet draft={draft} close={() => close()} />, {
    position: 'bottom',
    bodyClassName: css.popup,
  });
}
