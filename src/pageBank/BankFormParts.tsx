/*
 * Form pieces shared by the bank account pages. Both hold no state of their own: they read and
 * write the BankRegisterController they are given, and being observers they draw again when the
 * observable values they read change. The account fields bring their validators along, while the
 * page around them decides when to validate and submit.
 */
import { CheckCircleFill, CheckCircleOutline, SearchOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { BANK_OPTIONS } from '../controllerBank/BankList';
import type { BankRegisterController } from '../controllerBank/BankRegisterController';
import { MyTextFormField, MyTextFormFieldRightBtn, TextInputFormatters } from '../widget/MyTextFormField';
import { NormalSelectColumn1 } from '../widget/NormalSelectColumn1';
import css from './BankPages.module.css';

/** The agreements row of the openings: the tick and the two agreements as links. */
export const Agreements = observer(function Agreements({ controller }: { controller: BankRegisterController }) {
  // The tick mirrors the controller. A tap only asks the controller for a change, so the box stays
  // as it was until `agreed` itself changes, for example while the agreements are still being
  // read.
  const checked = controller.agreed;
  return (
    <div className={css.agreements}>
      <button
        type="button"
        className={checked ? `${css.tick} ${css.ticked}` : css.tick}
        aria-pressed={checked}
        aria-label="同意协议"
        onClick={() => void controller.onChangeCheckXieYi()}
      >
        {checked ? <CheckCircleFill /> : <CheckCircleOutline />}
      </button>
      {controller.xieyiDetailWidget()}
    </div>
  );
});

/**
 * Builds a validator: the message for an empty text, null for a valid one. Only the exact empty
 * string fails, so '' gives the message while '杭州分行' and even a single blank give null.
 */
const required = (message: string) => (text: string) => (text === '' ? message : null);
/**
 * Kept outside the component so that each draw hands the field the same array.
 */
const digitsOnly = [TextInputFormatters.digitsOnly];

/**
 * The public account's fields of the company opening and the public-account change: the bank, the
 * account, the branch with its province and city, and the interbank number with its search.
 */
export const PublicAccountFields = observer(function PublicAccountFields({
  controller,
  digitsOnlyAccount,
}: {
  controller: BankRegisterController;
  /** The opening takes digits only; the change takes what the keyboard gives. */
  digitsOnlyAccount: boolean;
}) {
  // The bank is set as a pair, key and label, because labels alone do not identify a bank: two
  // entries may carry the same name under different keys. The texts live in the controller's field
  // controllers, which lets the interbank search read what was typed and put the chosen number
  // back into the last field.
  return (
    <>
      <NormalSelectColumn1
        label="企业对公户开户行"
        value={controller.bankName}
        options={BANK_OPTIONS}
        onChanged={(key, label) => controller.setBank(key, label)}
      />
      <MyTextFormField
        controller={controller.cardNoController}
        label="企业对公账号"
        hintText="请输入企业对公账号"
        keyboardType="number"
        inputFormatters={digitsOnlyAccount ? digitsOnly : undefined}
        validator={required('请输入企业对公账号')}
      />
      <MyTextFormField
        controller={controller.branchController}
        label="分行名称"
        hintText="请输入分行名称"
        validator={required('请输入分行名称')}
      />
      <MyTextFormField
        controller={controller.subBranchController}
        label="支行名称"
        hintText="请输入支行名称"
        validator={required('请输入支行名称')}
      />
      <MyTextFormField
        controller={controller.provinceController}
        label="开户行所在省"
        hintText="请输入开户行所在省"
        validator={required('请输入开户行所在省')}
      />
      <MyTextFormField
        controller={controller.cityController}
        label="开户行所在市"
        hintText="请输入开户行所在市"
        validator={required('请输入开户行所在市')}
      />
      <MyTextFormFieldRightBtn
        controller={controller.lianHangNoController}
        validator={required('请输入分支行行号')}
        trailing={
          <button
            type="button"
            className={css.searchIcon}
            aria-label="查询联行号"
            onClick={() => void controller.onClickOpenSelectLianHang()}
          >
            <SearchOutline />
          </button>
        }
      />
    </>
  );
});
