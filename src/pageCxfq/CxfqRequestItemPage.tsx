/*
 * Binds the application form to its controller, which holds the e-mail, the plate and both photos;
 * the page keeps no form values of its own. When shown, it passes the optional list row to
 * onPageShown, and the confirm button hands everything over to onSaveRequest. Edits flow through
 * setCarNo, setPhoto and the e-mail text controller, and the observers redraw from there.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import licencePlaceholder from '../assets/images/car_license1.svg';
import facePlaceholder from '../assets/images/ic_face.svg';
import { useDebounced } from '../common/useDebounced';
import { CxfqRequestItemController } from '../controllerCxfq/CxfqRequestItemController';
import type { LoanApplyList } from '../modelCxfq/LoanApplyList';
import { useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { CarNoInputWidget } from '../widget/car_no_input/CarNoInputWidget';
import { ImgSelectNoTitle } from '../widget/ImgSelectNoTitle';
import { MyTextFormFieldNoTitle } from '../widget/MyTextFormField';
import { RoundNormalButton } from '../widget/RoundNormalButton';
import { ScrollController } from '../widget/ScrollController';
import css from './CxfqRequestItemPage.module.css';

/**
 * Each photo has two values in the controller: the stored path that is sent and the URL that is
 * displayed. As an observer of its own, this card redraws when its URL changes.
 */
const Photo = observer(function Photo({
  controller,
  field,
  placeholder,
}: {
  controller: CxfqRequestItemController;
  field: 'img1' | 'img2';
  placeholder: string;
}) {
  // Maps the sent field to the displayed one: 'img2' reads controller.img2Url.
  const shown = field === 'img1' ? 'img1Url' : 'img2Url';
  return (
    <div className={css.card}>
      <ImgSelectNoTitle
        subpath="cert_image_path"
        placeholder={placeholder}
        imagePath={{
          get: () => controller[shown],
          // setPhoto takes the stored path second and the displayed URL third, the reverse of the
          // order in which onChanged delivers them. Setting just a URL clears the stored path, so
          // a picture on display is not paired with the path of an earlier one.
          set: (url) => controller.setPhoto(field, '', url),
        }}
        onChanged={(local, stored) => controller.setPhoto(field, stored, local)}
      />
    </div>
  );
});

/** "车险分期申请": e-mail, plate and two photos of a new application, or of a returned one corrected. */
const CxfqRequestItemPage = observer(function CxfqRequestItemPage({
  loanApplyList,
}: {
  loanApplyList?: LoanApplyList;
}) {
  const controller = useController(CxfqRequestItemController);
  // One instance for the life of the page. The ref below is a new function on each render, so
  // React calls it with null and then with the element again, and attach has to cope with both.
  const scroll = useMemo(() => new ScrollController(), []);
  const save = useDebounced(() => void controller.onSaveRequest());
  // Runs after the first render and again when a different loanApplyList object comes in, so a
  // caller should not build a new object on every render. Undefined stands for a new application.
  useEffect(() => {
    controller.onPageShown(loanApplyList);
  }, [controller, loanApplyList]);
  return (
    <div className={css.screen}>
      <NavBar className={css.bar} onBack={() => Nav.pop()}>
        车险分期申请
      </NavBar>
      <div className={css.form} ref={(element) => scroll.attach(element)}>
        <p className={css.notice}>提示：车险分期金融服务机构为廊坊银行，您的申请信息将提交给廊坊银行进行审核！</p>
        <div className={css.line}>电子邮箱：</div>
        <MyTextFormFieldNoTitle
          controller={controller.email}
          keyboardType="email"
          hintText="请输入电子邮箱"
          validator={(text) => (text === '' ? '请输入电子邮箱' : null)}
        />
        <div className={css.line}>
          请输入车牌号：<span className={css.plate}>{controller.carNo}</span>
        </div>
        <CarNoInputWidget
          carNo={controller.carNo}
          onChanged={(plate) => controller.setCarNo(plate)}
          onKeyboardShown={(shown) => {
            // Brings the plate field up when the keyboard opens; closing it leaves the scroll
            // position alone.
            if (shown) scroll.animateTo(100);
          }}
        />
        <div className={css.title}>{'  上传车辆行驶证'}</div>
        <Photo controller={controller} field="img1" placeholder={licencePlaceholder} />
        <div className={css.title}>{'  上传人脸照片'}</div>
        <Photo controller={controller} field="img2" placeholder={facePlaceholder} />
        <div className={css.submit}>
          <RoundNormalButton text="确定" onPressed={save} />
        </div>
      </div>
    </div>
  );
});

export default CxfqRequestItemPage;
