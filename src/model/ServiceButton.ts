import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** One entry of a service menu (settings, mine tab, partner-bank pages); made by the screens. */
export class ServiceButton extends textRecord([
  'title',
  /** The action key the screen's tap handler switches on ("modify_pasword", "account_exit", …). */
  'sign',
  'note',
  /** The icon picture's name ("ic_setting_password"). */
  'icon',
]) {
  color = 0;

  constructor(fields: Partial<ServiceButton> = {}) {
    super();
    Object.assign(this, fields);
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), color: this.color };
  }
}
