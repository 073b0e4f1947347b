/*
 * Shows the stored company authentication read-only. The page asks AuthenInfoController to load it
 * after the first render, then redraws through the observer once the controller's company record
 * is set. Editing, updating and opening the licence photo are all handed back to that controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import licencePlaceholder from '../assets/images/ic_yingyezhizhao.svg';
import { AuthenInfoController, companyPhotoTitle } from '../controller/AuthenInfoController';
import { useController } from '../platform/Controllers';
import { InfoFrame, InfoRow, InfoSection, PhotoItem } from './AuthenInfoViews';

/** "认证信息" of a company: the stored company authentication. */
const AuthenInfoCompanyPage = observer(function AuthenInfoCompanyPage() {
  const controller = useController(AuthenInfoController);
  // Runs after the first render and again only if the controller instance changes. The '1' selects
  // the company record and must agree with the '1' given to onClickEdit and editInfo below.
  useEffect(() => {
    void controller.loadServerAuthenData('1');
  }, [controller]);
  // Null until a record has been loaded. The sections then have shown set to false and the values
  // fall back to '', so the page can be drawn before the answer arrives or when there is none.
  const record = controller.company;
  return (
    <InfoFrame onEdit={() => void controller.onClickEdit('1')} onUpdate={() => void controller.editInfo('1')}>
      <InfoSection title="基本信息" shown={record !== null}>
        <InfoRow label="企业名称" value={record?.enterpriseName ?? ''} />
        <InfoRow label="统一信用代码" value={record?.enterpriseCode ?? ''} />
        <InfoRow label="注册住址" value={record?.registerAddress ?? ''} />
        <InfoRow label="注册资本" value={record?.registerMoney ?? ''} />
        <InfoRow label="注册时间" value={record?.registerDate ?? ''} />
      </InfoSection>
      <InfoSection title="证件信息" shown={record !== null}>
        <PhotoItem
          caption={companyPhotoTitle}
          path={record?.businessLicense ?? ''}
          placeholder={licencePlaceholder}
          onTap={() => controller.showAuthenCompanyPhoto()}
        />
      </InfoSection>
    </InfoFrame>
  );
});

export default AuthenInfoCompanyPage;
