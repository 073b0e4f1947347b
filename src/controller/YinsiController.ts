import { Config, ConfigKeys } from '../common/Config';
import { BaseAppController } from './BaseAppController';

/** The consent page's controller: agreeing continues the start, refusing ends the app. */
export class YinsiController extends BaseAppController {
  private starting = false;

  /** Records the consent and continues the start; a second tap while it runs starts nothing. */
  async onAgree(): Promise<void> {
    // Two starts at once would renew the token twice, each with its own session key.
    if (this.starting) return;
    this.starting = true;
    try {
      void Config.setString(ConfigKeys.tongyiYinsi, '1');
      await this.onUseYinsi();
    } finally {
      this.starting = false;
    }
  }

  /** Nothing is stored, so the next start asks again. */
  onRefuse(): Promise<void> {
    return this.onDotUseYinsi();
  }
}
