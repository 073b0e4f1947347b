/*
 * Holds the stored authentication of an account for display and starts an update from it.
 * `loadServerAuthenData` fetches the record of one kind into its observable field, which the photo
 * viewers and `editInfo` then read, so loading comes first. `onClickEdit` joins the steps:
 * confirm, open the form with the held record, and load again once it has closed. The person
 * record stays a plain map read through `jsonText`, while the company record is a typed object.
 */
import { action, makeObservable, observable } from 'mobx';
import { jsonText } from '../common/asT';
import { CommonUtil } from '../common/CommonUtil';
import { Constants } from '../common/Constants';
import type { JsonMap } from '../common/Json';
import type { AuthenCompanyParam } from '../model/AuthenCompanyParam';
import { Nav } from '../platform/Nav';
import { AdminUser } from '../web/AdminUser';
import { ImageBrowerUtil } from '../widget/image_browser/ImageBrowerUtil';
import { BaseAccountController } from './BaseAccountController';

/** "0" the person record; any other the company record. */
export type AuthenKind = '0' | '1';

export const personPhotoTitles = ['身份证照片（个人信息面）', '身份证照片（国徽图案面）'] as const;
export const companyPhotoTitle = '营业执照';

/** The download address of a stored picture path. */
export function photoUrl(path: string): string {
  // An empty path stays empty instead of becoming an address that leads to no picture.
  return path === '' ? '' : Constants.parseFileUrl(Constants.parseDownloadSubImgPath(path));
}

/** The stored authentication of the account, read-only, from which an update starts. */
export class AuthenInfoController extends BaseAccountController {
  person: JsonMap | null = null;
  company: AuthenCompanyParam | null = null;

  constructor() {
    super();
    // Held by reference: observers react when a record is replaced, not when something inside it
    // changes.
    makeObservable(this, { person: observable.ref, company: observable.ref, loadServerAuthenData: action });
  }

  async loadServerAuthenData(type: AuthenKind): Promise<void> {
    if (type === '0') {
      const record = await AdminUser.queryAuthenPersonResult();
      this.setPerson(record ?? null);
    } else {
      const record = await AdminUser.queryAuthenCompanyResult();
      this.setCompany(record ?? null);
    }
  }

  private setPerson(record: JsonMap | null): void {
    this.person = record;
  }

  private setCompany(record: AuthenCompanyParam | null): void {
    this.company = record;
  }

  /** Asks, then opens the update form with the held record; true once the form has closed. */
  async editInfo(type: AuthenKind): Promise<boolean> {
    const record = type === '0' ? this.person : this.company;
    // Without a loaded record the user isn't even asked, and the false result also keeps
    // `onClickEdit` from loading.
    if (!record) return false;
    const name = type === '0' ? jsonText(this.person, 'name') : (this.company?.enterpriseName ?? '');
    const answer = await CommonUtil.showOKCancelDlg(`确定要更新【${name}】的证件信息吗？`);
    // Anything but an explicit true, such as a dismissed dialog, counts as a refusal.
    if (answer !== true) return false;
    if (type === '0') await Nav.push('/AuthenPersonPage', { authenPersonParamOld: this.person });
    else await Nav.push('/AuthenCompanyPage', { authenCompanyParamOld: this.company });
    return true;
  }

  /** The pencil: an update, then the record anew. */
  async onClickEdit(type: AuthenKind): Promise<void> {
    // Loads again even when the form was left without submitting, because `editInfo` reports that
    // it closed, not that it saved.
    if (await this.editInfo(type)) await this.loadServerAuthenData(type);
  }

  showAuthenPersonPhoto(): void {
    const paths = [jsonText(this.person, 'idcardCertImg1'), jsonText(this.person, 'idcardCertImg2')];
    // Both entries are passed even if one is empty, so addresses, titles and paths keep matching
    // by position.
    ImageBrowerUtil.showImage(paths.map(photoUrl), personPhotoTitles, paths);
  }

  showAuthenCompanyPhoto(): void {
    const path = this.company?.businessLicense ?? '';
    ImageBrowerUtil.showImage([photoUrl(path)], [companyPhotoTitle], [path]);
  }
}
