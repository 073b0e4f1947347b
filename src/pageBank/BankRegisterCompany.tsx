/*
 * Lets a company open its bank account: it shows the authentication, takes a door photo and the
 * public account's data, and hands the rest to BankRegisterController. On entry the controller is
 * told once to load what the page shows. Every change inside the form validates all its fields, so
 * messages appear while typing. A submit passes the same validation before the controller is
 * called, and the button shows as busy while the controller is registering.
 */
import { NavBar } from 'antd-mobile';
import { CheckCircleFill } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import doorPlaceholder from '../assets/images/ic_mentou.svg';
import { useDebounced } from '../common/useDebounced';
import { BankRegisterController } from '../controllerBank/BankRegisterController';
import { useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { FormScope, FormState } from '../widget/FormScope';
import rows from '../widget/GuideRows.module.css';
import { ImgSelectNoTitle } from '../widget/ImgSelectNoTitle';
import { MyTextFormField } from '../widget/MyTextFormField';
import frame from '../widget/Page.module.css';
import { RoundNormalButton } from '../widget/RoundNormalButton';
import { Agreements, PublicAccountFields } from './BankFormParts';
import css from './BankPages.module.css';

/**
 * Checks only that something was entered; the number's length is not tested here.
 */
const phoneCheck = (text: string) => (text === '' ? '请输入企业联系电话' : null);

const AuthenCard = observer(function AuthenCard({ controller }: { controller: BankRegisterController }) {
  const open = useDebounced(() => void Nav.push('/AuthenInfoCompanyPage'));
  // The authentication may not be there on the first draw. Both lines are then empty, and the
  // observer fills them in once it arrives.
  const authen = controller.companyAuthen;
  return (
    <button type="button" className={css.authen} onClick={open} aria-label="认证信息">
      <span className={rows.texts}>
        <span className={rows.title}>{authen?.enterpriseName ?? ''}</span>
        <span className={rows.subtitle}>{authen?.enterpriseCode ?? ''}</span>
      </span>
      <CheckCircleFill className={rows.done} />
    </button>
  );
});

/** "/BankRegisterCompany": the company's partner-bank e-account opening. */
const BankRegisterCompany = observer(function BankRegisterCompany() {
  const controller = useController(BankRegisterController);
  // Created once through the initializer, so the fields and the submit work with the same
  // FormState on every draw.
  const [form] = useState(() => new FormState());
  // Keeps the loading to one call per page, even if React runs the effect again. A second load
  // could overwrite what the user has typed meanwhile.
  const entered = useRef(false);
  useEffect(() => {
    if (entered.current) return;
    entered.current = true;
    void controller.onShowCompany();
  }, [controller]);
  // The debounce drops a quick second tap, which would otherwise ask for a second text message.
  // Whether the agreements are ticked is not checked here; an invalid form stops before the
  // controller.
  const submit = useDebounced(() => {
    if (form.validate()) void controller.onClickRegisterCompany();
  });
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        银行开户
      </NavBar>
      <div className={`${frame.body} ${css.form}`}>
        <p className={css.label}>您的认证信息如下：</p>
        <AuthenCard controller={controller} />
        <p className={css.label}>请上传门头照片</p>
        <div className={css.picture}>
          <ImgSelectNoTitle
            subpath="cert_image_path"
            placeholder={doorPlaceholder}
            imagePath={{
              get: () => controller.doorPhoto,
              // Replaces only the picture shown and keeps the stored path. setDoorPhoto takes the
              // stored path first and the shown image second, while onChanged below delivers them
              // the other way round, hence the swap there.
              set: (shown) => controller.setDoorPhoto(controller.doorPhotoPath, shown),
            }}
            onChanged={(local, stored) => controller.setDoorPhoto(stored, local)}
          />
        </div>
        <p className={css.label}>开户信息：</p>
        <FormScope form={form}>
          <div className={css.fields} onChange={() => form.validate()}>
            <MyTextFormField
              controller={controller.phoneController}
              label="企业联系电话"
              hintText="请输入企业联系电话"
              keyboardType="number"
              validator={phoneCheck}
            />
            <PublicAccountFields controller={controller} digitsOnlyAccount />
          </div>
        </FormScope>
        <Agreements controller={controller} />
        <RoundNormalButton text="确定" onPressed={submit} busy={controller.registering} className={css.submit} />
      </div>
    </div>
  );
});

export default BankRegisterCompany;
