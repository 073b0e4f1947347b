import { Config } from '../common/Config';
import { BaseAppController } from './BaseAppController';

/** The base of the account pages and many feature controllers: its start also records the platform kind. */
export class BaseAccountController extends BaseAppController {
  override onInit(): void {
    super.onInit();
    Config.loadAppType();
  }
}
