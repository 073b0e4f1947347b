/*
 * Edits the legal person in buffer 0 of the shared AuthenCompanyController. Recognising a card
 * face fills the buffer's inputs, the rows let the user correct them, and "确定" goes through
 * saveWhenValid to the controller.
 */
import { observer } from 'mobx-react-lite';
import { AuthenCompanyController } from '../controller/AuthenCompanyController';
import { phoneRule, required } from '../controller/AuthenCompanyPersonBuffer';
import { useController } from '../platform/Controllers';
import { IdCardFaces, PersonPageFrame, type PersonRow, PersonRows, saveWhenValid } from './AuthenCompanyPersonViews';
import identity from './IdentityPages.module.css';

/**
 * Used twice, to draw the rows and to tell saveWhenValid which keys to validate, so a row added
 * here is both shown and checked.
 */
const rows: PersonRow[] = [
  { key: 'name', label: '法人姓名', validator: required('请输入法人姓名') },
  { key: 'certNo', label: '身份证号', validator: required('请输入身份证号') },
  { key: 'address', label: '地址', validator: required('请输入地址') },
  { key: 'phone', label: '手机号码', validator: phoneRule, keyboardType: 'number' },
];

/** "法人信息": the legal person's identity card and data. */
const AuthenCompanyPerson0Page = observer(function AuthenCompanyPerson0Page() {
  const controller = useController(AuthenCompanyController);
  const buffer = controller.buffers[0];
  // The edit flag is fixed to true, as this group has one person and no list page from which
  // another could be added.
  return (
    <PersonPageFrame title="法人信息" onSave={() => saveWhenValid(controller, 0, rows, true)}>
      <h2 className={identity.heading}>请上传法人的身份证照片</h2>
      <IdCardFaces group={0} buffer={buffer} controller={controller} />
      <PersonRows buffer={buffer} rows={rows} />
    </PersonPageFrame>
  );
});

export default AuthenCompanyPerson0Page;
