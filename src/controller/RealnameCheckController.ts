import { CommonUtil } from '../common/CommonUtil';
import { InFlightGuard } from '../common/InFlightGuard';
import { AdminUser } from '../web/AdminUser';
import { type FieldValidator, FormState } from '../widget/FormScope';
import { TextController } from '../widget/TextController';
import { BaseAccountController } from './BaseAccountController';

/** The number as the server gets it: every blank removed. */
const withoutBlanks = (text: string) => text.replace(/\s/g, '');

export const realnameValidators = {
  name: ((text) => (text === '' ? '请输入姓名' : null)) as FieldValidator,
  // The length is counted on what is sent, so that 17 digits and a blank do not pass.
  idcardno: ((text) => {
    if (text === '') return '请输入身份证号';
    return [...withoutBlanks(text)].length === 18 ? null : '请输入正确的身份证号';
  }) as FieldValidator,
};

/** The real-name check: the server checks the name and identity number as a pair. */
export class RealnameCheckController extends BaseAccountController {
  private readonly confirmGuard = new InFlightGuard();
  readonly name = new TextController();
  readonly idcardno = new TextController();
  /** One form per field: a field shows its message once edited, every field on "确定". */
  readonly nameForm = new FormState();
  readonly idcardnoForm = new FormState();

  validateForm(): boolean {
    const nameOk = this.nameForm.validate();
    const numberOk = this.idcardnoForm.validate();
    return nameOk && numberOk;
  }

  /** "确定": nothing is sent while a field fails. */
  onClickConfirm(): Promise<void> {
    return this.confirmGuard.run(async () => {
      if (this.validateForm()) await this.onClickRealnameCheck();
    });
  }

  /** On a pass the session's real-name fields are reloaded and the app goes back to the main page. */
  async onClickRealnameCheck(): Promise<void> {
    // A failed call has had the transport's toast; a refused pair says nothing and the page stays.
    if (!(await AdminUser.idcardcheck(this.name.text, this.idcardno.text))) return;
    await AdminUser.userInfo();
    CommonUtil.showToast('认证成功');
    await new Promise((resolve) => setTimeout(resolve, 0));
    await CommonUtil.backUntilPage();
  }
}
