/*
 * Edits one beneficial owner in buffer 2 of the shared AuthenCompanyController. The two recognised
 * card faces fill the buffer's inputs, and saveWhenValid passes them on once the four rows are
 * valid.
 */
import { observer } from 'mobx-react-lite';
import { AuthenCompanyController } from '../controller/AuthenCompanyController';
import { phoneRule, required } from '../controller/AuthenCompanyPersonBuffer';
import { useController } from '../platform/Controllers';
import { IdCardFaces, PersonPageFrame, type PersonRow, PersonRows, saveWhenValid } from './AuthenCompanyPersonViews';
import identity from './IdentityPages.module.css';

/**
 * The keys select inputs and forms in the buffer and are also the set that is validated on "确定".
 * There is no share row, so a beneficial owner is saved without being asked for one.
 */
const rows: PersonRow[] = [
  { key: 'name', label: '受益人姓名', validator: required('请输入受益人姓名') },
  { key: 'certNo', label: '身份证号', validator: required('请输入受益人身份证号') },
  { key: 'address', label: '地址', validator: required('请输入地址') },
  { key: 'phone', label: '联系电话', validator: phoneRule, keyboardType: 'number' },
];

/** "受益人信息": one beneficial owner, added or edited. */
const AuthenCompanyPerson2Page = observer(function AuthenCompanyPerson2Page({ isEdit }: { isEdit: boolean }) {
  const controller = useController(AuthenCompanyController);
  const buffer = controller.buffers[2];
  // The group number given to IdCardFaces and saveWhenValid must match the index of the buffer
  // above; otherwise a card would be recognised into one group while the page shows another.
  return (
    <PersonPageFrame title="受益人信息" onSave={() => saveWhenValid(controller, 2, rows, isEdit)}>
      <h2 className={identity.heading}>请上传受益人的身份证照片</h2>
      <IdCardFaces group={2} buffer={buffer} controller={controller} />
      <PersonRows buffer={buffer} rows={rows} />
    </PersonPageFrame>
  );
});

export default AuthenCompanyPerson2Page;
