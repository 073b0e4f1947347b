/*
 * Collects an amount and a receipt picture and hands them to the controller to be filed. Both
 * values live in the controller, not in the page, so they can outlast it; the page itself owns
 * just the form's validation state. Tapping "确定" validates the form first and then calls
 * onClickSave, whose guard shows the button as busy.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import receiptPlaceholder from '../assets/images/ic_pingzheng.svg';
import { useDebounced } from '../common/useDebounced';
import { amountMessage, CompanyApplyUnderLineController } from '../controller/CompanyApplyUnderLineController';
import { useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { FormScope, FormState } from '../widget/FormScope';
import { ImgSelectNoTitle } from '../widget/ImgSelectNoTitle';
import { MyTextFormField } from '../widget/MyTextFormField';
import frame from '../widget/Page.module.css';
import { RoundNormalButton } from '../widget/RoundNormalButton';
import css from './CompanyApplyPages.module.css';

/** "申请入账": the amount transferred and the receipt of the transfer. */
const CompanyApplyPage = observer(function CompanyApplyPage() {
  const controller = useController(CompanyApplyUnderLineController);
  // Created once, so that FormScope and the save handler work on the same form in every render.
  const form = useMemo(() => new FormState(), []);
  // validate covers the amount, the one field inside FormScope. The receipt picker sits outside
  // it, so a missing picture passes this check and has to be refused by the controller.
  const save = useDebounced(() => {
    if (form.validate()) void controller.onClickSave();
  });
  return (
    <div className={`${frame.screen} ${css.form}`}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        申请入账
      </NavBar>
      <div className={frame.body}>
        <div className={css.scroll}>
          <FormScope form={form}>
            <div className={css.heading}>打款金额</div>
            <div className={css.card}>
              <MyTextFormField
                controller={controller.amountController}
                label="金额：（￥）"
                keyboardType="number"
                validator={amountMessage}
              />
            </div>
          </FormScope>
          <div className={css.heading}>打款凭证</div>
          <div className={css.card}>
            <ImgSelectNoTitle
              subpath="paybill"
              placeholder={receiptPlaceholder}
              imagePath={{
                // Two paths are kept for one receipt: receiptShowPath is what the picker displays
                // and receiptPath is the stored one.
                get: () => controller.receiptShowPath,
                // Setting the picture changes the displayed path and passes the stored one through
                // unchanged. onChanged delivers both together, so the pair matches again after it.
                set: (path) => controller.setReceipt(path, controller.receiptPath),
              }}
              onChanged={(local, stored) => controller.setReceipt(local, stored)}
            />
          </div>
          <div className={css.heading}>入账须知</div>
          <div className={css.notice}>
            <div>1、只能上传（转账回执）</div>
            <div>2、请仔细核对转账金额，金额错误，无法入账成功。</div>
            <div>3、入账需人工处理，入账有延迟，正常情况入账时间不超过2小时。</div>
          </div>
          <div className={css.submit}>
            <RoundNormalButton text="确定" onPressed={save} busy={controller.saveGuard.busy} />
          </div>
        </div>
      </div>
    </div>
  );
});

export default CompanyApplyPage;
