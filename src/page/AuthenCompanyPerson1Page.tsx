/*
 * Edits one shareholder in buffer 1 of the shared AuthenCompanyController, as a person or as a
 * company. The buffer's customerType decides whether two identity card faces or one licence photo
 * is asked for, and which label the name row carries. Either kind of photo is recognised into the
 * same inputs, and "确定" validates the rows before the controller saves them. The isEdit flag
 * passes through to the controller, which tells a changed shareholder from a new one.
 */
import { Picker } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import licencePlaceholder from '../assets/images/ic_yingyezhizhao.svg';
import { AuthenCompanyController } from '../controller/AuthenCompanyController';
import { phoneRule, required } from '../controller/AuthenCompanyPersonBuffer';
import { useController } from '../platform/Controllers';
import { ImgSelectOcrBottomCenter } from '../widget/ImgSelectOcrBottomCenter';
import { OcrType } from '../widget/OcrCls';
import css from './AuthenCompanyPage.module.css';
import { IdCardFaces, PersonPageFrame, type PersonRow, PersonRows, saveWhenValid } from './AuthenCompanyPersonViews';
import identity from './IdentityPages.module.css';

/**
 * The values are strings because customerType is compared with '0' as text; a number here would
 * make the page take a person for a company.
 */
const types = [
  { label: '个人', value: '0' },
  { label: '企业', value: '1' },
];

/**
 * Both kinds use the same five keys, so switching the type changes the label and message of the
 * name row but not the input behind it. The share row exists for shareholders and not for the
 * other groups.
 */
function rowsOf(person: boolean): PersonRow[] {
  return [
    person
      ? { key: 'name', label: '股东姓名', validator: required('请输入股东姓名') }
      : { key: 'name', label: '企业名称', validator: required('请输入企业名称') },
    { key: 'certNo', label: '证件号码', validator: required('请输入股东证件号码') },
    { key: 'address', label: '联系地址', validator: required('请输入地址') },
    { key: 'phone', label: '联系电话', validator: phoneRule, keyboardType: 'number' },
    { key: 'shareratio', label: '股份占比(%)', validator: required('请输入股份占比'), keyboardType: 'number' },
  ];
}

/** "股东信息": one shareholder, a person with an identity card or a company with its licence. */
const AuthenCompanyPerson1Page = observer(function AuthenCompanyPerson1Page({ isEdit }: { isEdit: boolean }) {
  const controller = useController(AuthenCompanyController);
  const buffer = controller.buffers[1];
  // Any value other than '0' is drawn as a company. Reading it during render lets the observer
  // redraw the photos and rows as soon as setType changes it.
  const person = buffer.customerType === '0';
  const rows = rowsOf(person);
  const pickType = async () => {
    const chosen = await Picker.prompt({ columns: [types], title: '股东类型', defaultValue: [buffer.customerType] });
    // Closing the picker without a choice yields null, and the type then stays as it was. The test
    // for a truthy value still lets a person through, because '0' is a non-empty string.
    if (chosen?.[0]) buffer.setType(String(chosen[0]));
  };
  return (
    <PersonPageFrame title="股东信息" onSave={() => saveWhenValid(controller, 1, rows, isEdit)}>
      <div className={identity.card}>
        <button type="button" className={css.typeRow} onClick={() => void pickType()}>
          <span className={css.groupText}>股东类型</span>
          <span>{buffer.typeLabel}</span>
          <RightOutline className={css.arrow} />
        </button>
        {person ? (
          <IdCardFaces group={1} buffer={buffer} controller={controller} />
        ) : (
          <ImgSelectOcrBottomCenter
            title="营业执照副本"
            type={OcrType.businessLicense}
            placeholder={licencePlaceholder}
            imagePath={buffer.img1.shown}
            onChanged={(local, result) => {
              // A result without an address is stored as ''; without the fallback, String would
              // turn undefined into the text "undefined". The company's licence uses the img1
              // slot, the same one that holds a person's first card face.
              buffer.img1.set(String(result.url ?? ''), local);
              // The same result then fills the rows: a recognised licence puts the company name in
              // the name row and its credit code in the certificate number row.
              controller.ocrPersonResult(1, result);
            }}
          />
        )}
      </div>
      <PersonRows buffer={buffer} rows={rows} />
    </PersonPageFrame>
  );
});

export default AuthenCompanyPerson1Page;
