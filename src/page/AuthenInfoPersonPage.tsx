/*
 * Draws the stored record of a person, read-only, from what the controller holds. An effect asks
 * the controller to load after mounting, and since the page is an observer it draws again once
 * controller.person is set. Until then record is null and the three sections show headings without
 * cards. The pencil and the bottom button hand over to the controller with the same '0' that the
 * load uses.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import idcardBack from '../assets/images/ic_idcard_back.svg';
import idcardFront from '../assets/images/ic_idcard_front.svg';
import { jsonText } from '../common/asT';
import { AuthenInfoController, personPhotoTitles } from '../controller/AuthenInfoController';
import { useController } from '../platform/Controllers';
import { InfoFrame, InfoRow, InfoSection, PhotoItem } from './AuthenInfoViews';

/** "认证信息" of a person: the stored person authentication. */
const AuthenInfoPersonPage = observer(function AuthenInfoPersonPage() {
  const controller = useController(AuthenInfoController);
  useEffect(() => {
    void controller.loadServerAuthenData('0');
  }, [controller]);
  const record = controller.person;
  // Runs for the rows even while record is null, because the children are built before InfoSection
  // decides whether to show them.
  const text = (key: string) => jsonText(record, key);
  // Both photos share this handler and it passes no index, so either tap makes the same call.
  const show = () => controller.showAuthenPersonPhoto();
  return (
    <InfoFrame onEdit={() => void controller.onClickEdit('0')} onUpdate={() => void controller.editInfo('0')}>
      <InfoSection title="基本信息" shown={record !== null}>
        <InfoRow label="姓名" value={text('name')} />
        <InfoRow label="身份证号" value={text('certNo')} />
        <InfoRow label="住址" value={text('address')} />
        <InfoRow label="签发机关" value={text('issueOrg')} />
        <InfoRow label="起始时间" value={text('periodStart')} />
        <InfoRow label="截止时间" value={text('periodEnd')} />
      </InfoSection>
      <InfoSection title="紧急联系人" shown={record !== null}>
        <InfoRow label="紧急联系人姓名" value={text('linkManName')} />
        <InfoRow label="紧急联系人电话" value={text('linkManPhone')} />
      </InfoSection>
      <InfoSection title="证件信息" shown={record !== null}>
        <PhotoItem
          caption={personPhotoTitles[0]}
          path={text('idcardCertImg1')}
          placeholder={idcardFront}
          onTap={show}
        />
        <PhotoItem caption={personPhotoTitles[1]} path={text('idcardCertImg2')} placeholder={idcardBack} onTap={show} />
      </InfoSection>
    </InfoFrame>
  );
});

export default AuthenInfoPersonPage;
