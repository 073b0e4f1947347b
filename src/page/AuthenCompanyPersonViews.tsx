/*
 * Holds the parts shared by the person pages: the frame with "确定", the recognised card faces, the
 * text rows, the guarded save and the list page. A page passes one buffer and one group number
 * through these parts; photos and recognition write into the buffer, the rows edit it, and
 * saveWhenValid hands the group to the controller once the rows pass. The list page shows what has
 * been saved and opens the person pages through the controller for adding or editing.
 */
import { NavBar } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import idcardBack from '../assets/images/ic_idcard_back.svg';
import idcardFront from '../assets/images/ic_idcard_front.svg';
import { CommonUtil } from '../common/CommonUtil';
import { listViewEmptyWidget } from '../common/CommonViews';
import { AuthenCompanyController, type PersonGroup } from '../controller/AuthenCompanyController';
import type { PersonBuffer, PersonInput } from '../controller/AuthenCompanyPersonBuffer';
import { useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import type { FieldValidator } from '../widget/FormScope';
import { ImgSelectOcrBottomCenter } from '../widget/ImgSelectOcrBottomCenter';
import type { KeyboardType } from '../widget/MyTextFormField';
import { OcrType } from '../widget/OcrCls';
import frame from '../widget/Page.module.css';
import { RoundNormalButton } from '../widget/RoundNormalButton';
import css from './AuthenCompanyPage.module.css';
import { LabelledField } from './IdentityFields';
import identity from './IdentityPages.module.css';

/**
 * Describes one text row. The key selects the input and the form in the buffer and serves as the
 * React key as well, so it must be unique within a page's rows.
 */
export interface PersonRow {
  key: PersonInput;
  label: string;
  validator: FieldValidator;
  keyboardType?: KeyboardType;
}

/** The frame of a person page: the title, the content and "确定" under it. */
export function PersonPageFrame({
  title,
  children,
  onSave,
}: {
  title: string;
  children: ReactNode;
  onSave: () => void;
}) {
  // The button submits a form whose own submission is prevented, so saving runs through onSave and
  // the page is not reloaded. The back arrow pops the page without calling onSave.
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        {title}
      </NavBar>
      <div className={identity.scroll}>
        <form className={identity.form} onSubmit={(event) => event.preventDefault()} noValidate>
          {children}
          <RoundNormalButton text="确定" className={identity.button} submit onPressed={onSave} />
        </form>
      </div>
    </div>
  );
}

/** The two faces of an identity card, recognised, each filling the group's rows. */
export const IdCardFaces = observer(function IdCardFaces({
  group,
  buffer,
  controller,
}: {
  /**
   * Must be the index of the buffer passed beside it: the photos are written to the buffer
   * directly, while the recognised text reaches it through the controller by this number.
   */
  group: PersonGroup;
  buffer: PersonBuffer;
  controller: AuthenCompanyController;
}) {
  return (
    <div className={`${identity.card} ${identity.photos}`}>
      <ImgSelectOcrBottomCenter
        title="个人信息面"
        type={OcrType.idCard}
        placeholder={idcardFront}
        imagePath={buffer.img1.shown}
        onChanged={(local, result) => {
          // The stored address and the local path are kept together. A result without an address
          // is stored as '', since String(undefined) would give the text "undefined".
          buffer.img1.set(String(result.url ?? ''), local);
          controller.ocrPersonResult(group, result);
        }}
      />
      <ImgSelectOcrBottomCenter
        title="国徽图案面"
        type={OcrType.idCard}
        placeholder={idcardBack}
        imagePath={buffer.img2.shown}
        onChanged={(local, result) => {
          buffer.img2.set(String(result.url ?? ''), local);
          // The emblem face goes through the same handler although it carries no name or number;
          // the rows filled from the first face, or typed over since, keep their text.
          controller.ocrPersonResult(group, result);
        }}
      />
    </div>
  );
});

/**
 * Binds each row to the buffer by key, so a page remade on the same buffer shows the texts already
 * held there. The label doubles as the hint.
 */
export const PersonRows = observer(function PersonRows({ buffer, rows }: { buffer: PersonBuffer; rows: PersonRow[] }) {
  return (
    <div className={identity.card}>
      {rows.map((row) => (
        <LabelledField
          key={row.key}
          label={row.label}
          hint={row.label}
          keyboardType={row.keyboardType}
          controller={buffer.inputs[row.key]}
          form={buffer.forms[row.key]}
          validator={row.validator}
        />
      ))}
    </div>
  );
});

/** Runs "确定" only when every row passes. */
export function saveWhenValid(
  controller: AuthenCompanyController,
  group: PersonGroup,
  rows: PersonRow[],
  isEdit: boolean,
): void {
  // The keys of the page's own rows are validated and nothing else. The shareholder page thus
  // includes shareratio, and the legal person and beneficial owner pages are not held up by a
  // field they don't show. When a row fails, the controller is not called and the page stays open
  // with its messages.
  if (controller.buffers[group].validate(rows.map((row) => row.key))) void controller.onClickSavePerson(group, isEdit);
}

/** The shareholder or the beneficial-owner list: a row per person, "新增" and "继续". */
export const PersonListPage = observer(function PersonListPage({ group }: { group: 1 | 2 }) {
  const controller = useController(AuthenCompanyController);
  // Read while rendering inside an observer, so a person saved on the page above appears here
  // without a reload. The parameter type admits groups 1 and 2 alone, which is why everything that
  // is not 1 can be taken as the beneficial owners.
  const list = group === 1 ? controller.shareholderList : controller.benefList;
  const nameTitle = group === 1 ? '股东：' : '姓名：';
  // A tap passes the row's position to onClickEditPerson, so the drawn order must remain the order
  // of the controller's list. An empty list shows the placeholder and keeps both buttons. "继续"
  // goes back until the form is on top instead of popping a fixed number of pages.
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        {group === 1 ? '股东列表' : '受益人列表'}
      </NavBar>
      <div className={identity.scroll}>
        <div className={identity.form}>
          {list.length === 0
            ? listViewEmptyWidget()
            : list.map((person, index) => (
                <button
                  // Rows are only appended or replaced in place, never removed.
                  // biome-ignore lint/suspicious/noArrayIndexKey: the position is the row's identity
                  key={index}
                  type="button"
                  className={`${identity.card} ${css.personRow}`}
                  onClick={() => void controller.onClickEditPerson(group, index)}
                >
                  <span className={css.groupText}>
                    <span className={css.personTitle}>
                      {nameTitle}
                      {person.name}
                      <br />
                      电话：{person.phone}
                    </span>
                    <span className={css.personSubtitle}>证件号：{person.certNo}</span>
                  </span>
                  <RightOutline className={css.arrow} />
                </button>
              ))}
          <RoundNormalButton
            text="新增"
            plainButton
            className={identity.button}
            onPressed={() => void controller.onClickAddPerson(group)}
          />
          <RoundNormalButton
            text="继续"
            className={identity.button}
            onPressed={() => void CommonUtil.backUntilPage('/AuthenCompanyPage')}
          />
        </div>
      </div>
    </div>
  );
});
