/*
 * Collects the operator's two identity card photos into buffer 3 of the shared
 * AuthenCompanyController. They are uploaded without recognition, so no text rows are filled or
 * shown.
 */
import { observer } from 'mobx-react-lite';
import idcardBack from '../assets/images/ic_idcard_back.svg';
import idcardFront from '../assets/images/ic_idcard_front.svg';
import { Config } from '../common/Config';
import { AuthenCompanyController } from '../controller/AuthenCompanyController';
import { useController } from '../platform/Controllers';
import { ImgSelect } from '../widget/ImgSelect';
import { PersonPageFrame } from './AuthenCompanyPersonViews';
import identity from './IdentityPages.module.css';

/** "经办人信息": the operator is given by the two faces of an identity card only. */
const AuthenCompanyPerson3Page = observer(function AuthenCompanyPerson3Page() {
  const controller = useController(AuthenCompanyController);
  const buffer = controller.buffers[3];
  // With no rows to validate, "确定" calls the controller directly instead of going through
  // saveWhenValid; pressing it without photos brings the toast "请上传证件". The nickname falls back to
  // "本人" when it is an empty string as well as when it is missing. ImgSelect reports the local
  // path first and the stored one second, while set takes them the other way round, so the swapped
  // order in both callbacks is needed.
  return (
    <PersonPageFrame title="经办人信息" onSave={() => void controller.onClickSavePerson(3, true)}>
      <h2 className={identity.heading}>{`请上传经办人【${Config.nickName || '本人'}】的身份证照片`}</h2>
      <div className={`${identity.card} ${identity.photos}`}>
        <ImgSelect
          title="个人信息面"
          placeholder={idcardFront}
          imagePath={buffer.img1.shown}
          onChanged={(local, stored) => buffer.img1.set(stored, local)}
        />
        <ImgSelect
          title="国徽图案面"
          placeholder={idcardBack}
          imagePath={buffer.img2.shown}
          onChanged={(local, stored) => buffer.img2.set(stored, local)}
        />
      </div>
    </PersonPageFrame>
  );
});

export default AuthenCompanyPerson3Page;
