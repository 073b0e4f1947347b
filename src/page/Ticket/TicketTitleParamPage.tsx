/*
 * Collects the details for an invoice request and submits them through the ticket controller. The
 * texts live in the controller, while one FormState joins the fields for validation and is also
 * handed to the holder switch and to the submit call. The chosen holder, person or company,
 * decides the labels of the fields and whether the invoice type can be changed. Most fields come
 * from a table, so a new one is usually a new row there.
 */
import { NavBar, TextArea, type TextAreaRef } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type PointerEvent, useState } from 'react';
import { TicketController, ticketTypes } from '../../controller/TicketController';
import { TicketGroupType } from '../../enum/TicketGroupType';
import { useController } from '../../platform/Controllers';
import { Nav } from '../../platform/Nav';
import { FormScope, FormState } from '../../widget/FormScope';
import { type KeyboardType, MyTextFormField } from '../../widget/MyTextFormField';
import { NormalSelectColumn1 } from '../../widget/NormalSelectColumn1';
import { RoundNormalButton } from '../../widget/RoundNormalButton';
import type { TextController } from '../../widget/TextController';
import { Tick } from './Tick';
import css from './Ticket.module.css';

/**
 * Turned into text once at module load, so each render passes the same string and a later change
 * to ticketTypes would not show.
 */
const typeOptions = JSON.stringify(ticketTypes);

/**
 * One text field of the form. It names its text through a function because the table is built at
 * module load, before there is a controller to read from.
 */
interface FieldRow {
  field: (controller: TicketController) => TextController;
  /** Label and hint for a company, then for a person. */
  enterprise: [string, string];
  /**
   * Left out where both holders share the wording; the company texts then serve for a person too.
   */
  person?: [string, string];
  keyboardType?: KeyboardType;
  /**
   * Left out for a field that needs no check; no validator is passed on for it.
   */
  check?: (controller: TicketController, text: string) => string | null;
}

/**
 * The order here is the order on screen. The company label doubles as the React key, so it must
 * differ from row to row.
 */
const fieldRows: FieldRow[] = [
  {
    field: (c) => c.accountName,
    enterprise: ['开票单位：', '请输入开票单位'],
    person: ['姓名：', '请输入姓名'],
    check: (c, text) => c.checkAccountName(text),
  },
  {
    field: (c) => c.accountCode,
    enterprise: ['纳税人识别号：', '请输入纳税人识别号'],
    person: ['身份证号：', '请输入身份证号'],
    check: (c, text) => c.checkAccountCode(text),
  },
  {
    field: (c) => c.email,
    enterprise: ['电子邮箱:', '请输电子邮箱'],
    keyboardType: 'email',
    check: (c, text) => c.checkEmail(text),
  },
  { field: (c) => c.tel, enterprise: ['联系电话：', '请输入联系电话'], keyboardType: 'phone' },
  { field: (c) => c.address, enterprise: ['地址:', '请输入地址'] },
  { field: (c) => c.bank, enterprise: ['开户行:', '请输入开户行'] },
  { field: (c) => c.bankAccount, enterprise: ['银行账号:', '请输入银行账号'], keyboardType: 'number' },
];

const HolderChoice = observer(function HolderChoice({
  controller,
  form,
}: {
  controller: TicketController;
  form: FormState;
}) {
  // The type is set first, so onChangeOpenUserType runs after the switch to the new holder.
  const choose = (type: TicketGroupType) => {
    controller.setTicketGroupType(type);
    controller.onChangeOpenUserType(form);
  };
  // Two checkboxes work as one choice, since each compares its own type with the controller's
  // single ticketGroupType. Tapping the one already on runs choose again with the same type and
  // does not clear it.
  const half = (type: TicketGroupType, text: string) => {
    const on = controller.ticketGroupType === type;
    return (
      <label className={css.holder}>
        <input type="checkbox" className={css.hiddenBox} checked={on} onChange={() => choose(type)} />
        <Tick on={on} />
        {text}
      </label>
    );
  };
  return (
    <div className={css.holders}>
      {half(TicketGroupType.Person, '个人信息开票')}
      {half(TicketGroupType.Enterprise, '企业信息开票')}
    </div>
  );
});

/**
 * An observer of its own, so a new label redraws this text even though the element is handed to
 * the select as a prop.
 */
const TypeLabel = observer(function TypeLabel({ controller }: { controller: TicketController }) {
  return <>{controller.ticketTypeLabel}</>;
});

const TicketFields = observer(function TicketFields({ controller }: { controller: TicketController }) {
  const person = controller.isPerson;
  return (
    <>
      {fieldRows.map((row) => {
        // For a person the first row gives '姓名：', while the email row has no person texts and
        // keeps '电子邮箱:'. The key below stays the company label, so a switch of holder relabels the
        // mounted field instead of replacing it.
        const [label, hint] = person && row.person ? row.person : row.enterprise;
        const { check } = row;
        return (
          <MyTextFormField
            key={row.enterprise[0]}
            controller={row.field(controller)}
            label={label}
            hintText={hint}
            keyboardType={row.keyboardType}
            validator={check ? (text) => check(controller, text) : undefined}
          />
        );
      })}
    </>
  );
});

// The text area passes on no name of its own: it gets one as it is attached, so it has it on first paint.
const nameRemark = (ref: TextAreaRef | null) => ref?.nativeElement?.setAttribute('aria-label', '备注：');

/** The invoice title form: holder, invoice type, title and contact; "提交申请" sends the request. */
const TicketTitleParamPage = observer(function TicketTitleParamPage() {
  const controller = useController(TicketController);
  // Created once by the initializer and kept for the life of the page; the scope, the holder
  // switch and the submit must share this same object.
  const [form] = useState(() => new FormState());
  // A tap outside the inputs closes the keyboard.
  const onPointerDown = (event: PointerEvent) => {
    const target = event.target as HTMLElement;
    // closest also tests the target itself, so a tap in a field, which bubbles up to here too,
    // leaves the keyboard open.
    if (!target.closest('input, textarea')) controller.hideKeyboard();
  };
  return (
    <div className={css.screen}>
      <NavBar className={css.appBar} onBack={() => Nav.pop()}>
        {controller.editRecord ? '申请改票' : '开票信息'}
      </NavBar>
      <div className={css.scroll} onPointerDown={onPointerDown}>
        <form className={css.form} onSubmit={(event) => event.preventDefault()} noValidate>
          <FormScope form={form}>
            {/* Every edit checks the form again, so the messages follow what is typed. */}
            <div className={css.card} onChange={() => form.validate()}>
              <HolderChoice controller={controller} form={form} />
              <NormalSelectColumn1
                label="发票类型"
                value={<TypeLabel controller={controller} />}
                options={typeOptions}
                readOnly={controller.isPerson}
                onChanged={(key, label) => controller.setTicketType(key, label)}
              />
              <TicketFields controller={controller} />
              <div className={css.remarkRow}>
                <span className={css.remarkLabel}>备注：</span>
                <div className={css.remarkBox}>
                  <TextArea
                    ref={nameRemark}
                    value={controller.remark.text}
                    onChange={(text) => controller.remark.setText(text)}
                    autoFocus
                    autoSize={{ minRows: 2 }}
                    style={{ '--font-size': '15px' }}
                  />
                </div>
              </div>
            </div>
          </FormScope>
          <RoundNormalButton
            text="提交申请"
            className={css.submit}
            onPressed={() => void controller.submitTicket(form)}
          />
        </form>
      </div>
    </div>
  );
});

export default TicketTitleParamPage;
