/*
 * Shows the delivery form for a points exchange in a centred popup. The form writes straight into
 * the controller's region and text fields, so the popup itself resolves only to a boolean, and the
 * caller reads the address from the controller afterwards.
 */
import { observer } from 'mobx-react-lite';
import { DialogFrame, dialogPopupBody } from '../common/DialogFrame';
import type { JifenController } from '../controller/JifenController';
import { Overlay } from '../platform/Overlay';
import { LocationSelect } from '../widget/LocationSelect';
import { SingleLineField } from '../widget/MyTextFormField';
import css from './JifenDialogs.module.css';

/**
 * Observes regionText, so a picked region appears while the popup is open. setRegion receives the
 * joined names for display and the province, city and district separately; the comma-joined form
 * is not used.
 */
const ExchangeForm = observer(function ExchangeForm({ controller }: { controller: JifenController }) {
  return (
    <div className={css.form}>
      <LocationSelect
        value={controller.regionText}
        onChanged={(names, _comma, place) =>
          controller.setRegion(names, place.provinceName, place.cityName, place.districtName)
        }
      />
      <div className={css.field}>
        <SingleLineField controller={controller.street} label="详细地址" hintText="详细地址" dense />
      </div>
      <div className={css.field}>
        <SingleLineField controller={controller.linkName} label="收件人姓名" hintText="收件人姓名" dense />
      </div>
      <div className={css.field}>
        <SingleLineField
          controller={controller.linkPhone}
          label="联系电话"
          hintText="联系电话"
          keyboardType="number"
          dense
        />
      </div>
    </div>
  );
});

/**
 * "积分兑换": the delivery form. "兑换" closes it only once `check` passes (a failed check has shown
 * its toast); resolves true then, false for "取消".
 */
export function showExchangeDialog(controller: JifenController, check: () => boolean): Promise<boolean | undefined> {
  // A tap on the mask is ignored, so a half-filled form is not lost by accident. Callers must
  // treat undefined like a refusal, not only false.
  return Overlay.popup<boolean>(
    (close) => (
      <DialogFrame
        label="积分兑换"
        title="积分兑换"
        content={<ExchangeForm controller={controller} />}
        actions={[
          { text: '取消', onTap: () => close(false) },
          {
            text: '兑换',
            // The check runs before close, so on false the popup stays mounted with the typed text
            // intact.
            onTap: () => {
              if (check()) close(true);
            },
          },
        ]}
      />
    ),
    { position: 'center', closeOnMaskClick: false, bodyClassName: dialogPopupBody },
  );
}
