/*
 * Draws the company authentication form and leaves its values and actions to the
 * AuthenCompanyController taken from useController. The licence photo is recognised and its result
 * handed to onLicense, the text rows bind to the controller's inputs and forms by key, and the
 * date goes through setRegisterDate. Each group row opens a person page that works on the same
 * controller, so what is entered there is already in place when "确定" calls onClickConfirm. The
 * observer wrapper redraws the page when the recognised values, the date or the group marks
 * change.
 */
import { NavBar } from 'antd-mobile';
import { CheckOutline, RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import licencePlaceholder from '../assets/images/ic_yingyezhizhao.svg';
import { AuthenCompanyController, companyRows, type PersonGroup } from '../controller/AuthenCompanyController';
import type { AuthenCompanyParam } from '../model/AuthenCompanyParam';
import { useController, useShow } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { DateSelect } from '../widget/DateSelect';
import { ImgSelectOcrBottomCenter } from '../widget/ImgSelectOcrBottomCenter';
import { OcrType } from '../widget/OcrCls';
import frame from '../widget/Page.module.css';
import { RoundNormalButton } from '../widget/RoundNormalButton';
import css from './AuthenCompanyPage.module.css';
import { LabelledField } from './IdentityFields';
import identity from './IdentityPages.module.css';

export interface AuthenCompanyPageProps {
  /** The stored record when an authentication is updated. */
  authenCompanyParamOld?: AuthenCompanyParam | null;
}

/**
 * The group number is more than a list position: it is passed to openPersonPage and indexes
 * controller.marks, and the person pages use the same number for controller.buffers. Group 2, for
 * example, must stay the beneficial owners, because their page reads buffers[2].
 */
const groups: { group: PersonGroup; title: string; row: string }[] = [
  { group: 0, title: '法人信息', row: '点击查看完善法人信息' },
  { group: 1, title: '股东信息', row: '点击查看完善股东信息' },
  { group: 2, title: '受益人信息', row: '点击查看完善受益人信息' },
  { group: 3, title: '经办人信息', row: '点击查看完善经办人信息' },
];

/** "企业认证": the business licence read by the server, the company data and its four groups of persons. */
const AuthenCompanyPage = observer(function AuthenCompanyPage({ authenCompanyParamOld }: AuthenCompanyPageProps) {
  const controller = useController(AuthenCompanyController);
  // The stored record is read once, when the page is made.
  useShow(controller, authenCompanyParamOld);
  // Taken from the controller's field and not from the prop. The comparison is strictly with null,
  // so an undefined field would count as updating. While updating, the enterpriseCode row is
  // read-only and the other rows stay editable.
  const updating = controller.authenCompanyParamOld !== null;
  // The browser's own submission is prevented and its validation switched off, so the row
  // validators give the messages and the page is not reloaded. The licence callback ignores the
  // local path, since the picture shown comes from businessLicenseShown. A tick depends on
  // marks[group] and not on whether the group holds data: saving the legal person also fills both
  // lists, yet those groups keep their arrow until their own pages are closed.
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        企业认证
      </NavBar>
      <div className={identity.scroll}>
        <form className={identity.form} onSubmit={(event) => event.preventDefault()} noValidate>
          <h2 className={identity.heading}>请上传企业营业执照</h2>
          <div className={identity.card}>
            <ImgSelectOcrBottomCenter
              title="营业执照副本"
              type={OcrType.businessLicense}
              placeholder={licencePlaceholder}
              imagePath={controller.businessLicenseShown}
              onChanged={(_local, result) => controller.onLicense(result)}
            />
          </div>
          <div className={identity.card}>
            {companyRows.map((row) => (
              <LabelledField
                key={row.key}
                label={row.label}
                hint={`请输入${row.label}`}
                controller={controller.inputs[row.key]}
                form={controller.forms[row.key]}
                validator={row.validator}
                readOnly={row.key === 'enterpriseCode' && updating}
              />
            ))}
            <DateSelect
              label="注册日期"
              value={controller.registerDateShown.get()}
              onChanged={(day) => controller.setRegisterDate(day)}
            />
          </div>
          {groups.map(({ group, title, row }) => (
            <div key={group} className={identity.card}>
              <h3 className={identity.cardTitle}>{title}</h3>
              <button type="button" className={css.groupRow} onClick={() => void controller.openPersonPage(group)}>
                <span className={css.groupText}>{row}</span>
                {controller.marks[group] ? (
                  <CheckOutline className={css.tick} aria-label="已完善" />
                ) : (
                  <RightOutline className={css.arrow} />
                )}
              </button>
            </div>
          ))}
          <RoundNormalButton
            text="确定"
            className={identity.button}
            submit
            onPressed={() => void controller.onClickConfirm()}
          />
        </form>
      </div>
    </div>
  );
});

export default AuthenCompanyPage;
