/*
 * Lays out the contract details of a channel agreement as one scrolling form: person, authorised
 * businesses, premises photo, address and emergency contact. The values live in
 * ChannelAgreementSignController; the text fields are handed its text objects, while photo, region
 * and business choices go back through its methods. The page itself keeps only the validation
 * state and whether something has been edited yet. Confirming runs the field validators first and
 * reaches the controller only when they pass. When the controller is read-only, the same layout
 * stays with locked fields, the chosen businesses turn into chips and the confirm button is not
 * drawn.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import mentou from '../assets/images/ic_mentou.svg';
import { useDebounced } from '../common/useDebounced';
import { ChannelAgreementSignController } from '../controller/ChannelAgreementSignController';
import { useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { type FieldValidator, FormScope, FormState } from '../widget/FormScope';
import { ImgSelectNoTitle } from '../widget/ImgSelectNoTitle';
import { LocationSelect } from '../widget/LocationSelect';
import { MyTextFormField, TextInputFormatters } from '../widget/MyTextFormField';
import { RoundNormalButton } from '../widget/RoundNormalButton';
import css from './ContractInfomationPage.module.css';

/**
 * Builds a validator for one message. As the FieldValidator contract has it here, null means valid
 * and a string is the error to show. The comparison is with the empty string alone, so a lone
 * space counts as filled in.
 */
const required =
  (message: string): FieldValidator =>
  (text) =>
    text === '' ? message : null;
/**
 * The anchors make it exactly 11 digits: ten digits, a leading "+" or a space inside all give the
 * message. An empty field fails as well, so this needs no `required` beside it.
 */
const mobile: FieldValidator = (text) => (/^\d{11}$/.test(text) ? null : '请输入11位手机号码');

/**
 * Wrapped in its own observer, so a change to the selected businesses redraws this part by itself
 * as well.
 */
const Scopes = observer(function Scopes({ controller }: { controller: ChannelAgreementSignController }) {
  // Read-only mode walks the selected ids and looks up their titles; the editable mode walks the
  // options offered and marks those selected.
  if (controller.readOnly) {
    return (
      <div className={css.chips}>
        {controller.selectedScopes.map((id) => (
          <span key={id} className={css.chip}>
            {controller.loadBusinessTitle(id)}
          </span>
        ))}
      </div>
    );
  }
  // The boxes hold no state of their own: `checked` comes from the controller's selection, so a
  // tick shows only once selectedBusiness or deleteBusiness has changed that selection.
  return (
    <div className={css.scopes}>
      {controller.scopeOptions.map((option) => (
        <label key={option.id} className={css.scope}>
          <input
            type="checkbox"
            checked={controller.selectedScopes.includes(option.id)}
            onChange={(event) =>
              event.target.checked ? controller.selectedBusiness(option.id) : controller.deleteBusiness(option.id)
            }
          />
          {option.title}
        </label>
      ))}
    </div>
  );
});

/** The contract data of the channel agreement, on the sign page's controller; "确定" sends nothing. */
const ContractInfomationPage = observer(function ContractInfomationPage() {
  const controller = useController(ChannelAgreementSignController);
  // The initialiser form of useState builds one FormState for the life of the page. A FormState
  // made in the render body would be new after each redraw, and the fields' validators would no
  // longer belong to the one that `save` asks.
  const [form] = useState(() => new FormState());
  // False until the first edit, so errors don't appear on a form the user has barely touched.
  const [typed, setTyped] = useState(false);
  const readOnly = controller.readOnly;
  // The validators decide whether the controller is called at all; with one empty required field
  // onClickSave is not reached. The first phone only has to be filled in, while the emergency
  // contact's must be 11 digits.
  const save = useDebounced(() => {
    if (form.validate()) void controller.onClickSave();
  });
  return (
    <div className={css.screen}>
      <NavBar className={css.bar} onBack={() => Nav.pop()}>
        渠道签约
      </NavBar>
      <div className={css.body}>
        <FormScope form={form}>
          <div
            onChange={() => {
              // React change events bubble, so edits of the inputs below arrive here after their
              // own handlers have run. `typed` is the value of the current render: the first edit
              // still sees false and only sets the flag, the second sees true and validates the
              // form, and so do the later ones.
              setTyped(true);
              if (typed) form.validate();
            }}
          >
            <h2 className={css.section}>基本信息</h2>
            <div className={css.card}>
              <MyTextFormField
                controller={controller.nameText}
                label="姓名："
                hintText="请输入姓名"
                readOnly={readOnly}
                validator={required('请输入姓名')}
              />
              <MyTextFormField
                controller={controller.phoneText}
                label="电话："
                hintText="请输入联系电话"
                keyboardType="phone"
                readOnly={readOnly}
                validator={required('请输入手机号')}
              />
            </div>
            <h2 className={css.section}>授权业务</h2>
            <div className={css.card}>
              <Scopes controller={controller} />
            </div>
            <h2 className={css.section}>经营场所照片</h2>
            <div className={css.card}>
              <ImgSelectNoTitle
                subpath="cert_image_path"
                placeholder={mentou}
                readOnly={readOnly}
                imagePath={{
                  get: () => controller.businessPhoto,
                  // Replaces only the picture shown and hands the stored path back unchanged;
                  // onChanged below is the one that replaces both together.
                  set: (shown) => controller.setBusinessPhoto(shown, controller.businessUrl),
                }}
                onChanged={(local, stored) => controller.setBusinessPhoto(local, stored)}
              />
            </div>
            <h2 className={css.section}>联系地址</h2>
            <div className={css.card}>
              <LocationSelect
                value={controller.regionText}
                readOnly={readOnly}
                onChanged={(names, _comma, place) =>
                  controller.setRegion(names, place.provinceName, place.cityName, place.districtName)
                }
              />
              <MyTextFormField
                controller={controller.addressText}
                label="详细地址"
                hintText="请输入详细地址"
                readOnly={readOnly}
                validator={required('请输入详细地址')}
              />
            </div>
            <h2 className={css.section}>紧急联系人</h2>
            <div className={css.card}>
              <MyTextFormField
                controller={controller.emerContactText}
                label="姓名"
                hintText="紧急联系人姓名"
                readOnly={readOnly}
                validator={required('请输入联系人姓名')}
              />
              <MyTextFormField
                controller={controller.emerPhoneText}
                label="手机号"
                hintText="紧急联系人手机"
                keyboardType="number"
                inputFormatters={[TextInputFormatters.digitsOnly]}
                readOnly={readOnly}
                validator={mobile}
              />
            </div>
          </div>
        </FormScope>
        {readOnly ? null : (
          <RoundNormalButton text="确定" busy={controller.saveGuard.busy} onPressed={save} className={css.save} />
        )}
      </div>
    </div>
  );
});

export default ContractInfomationPage;
