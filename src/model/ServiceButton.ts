/** One entry of a service menu (settings, mine tab, partner-bank pages); made by the screens. */
export class ServiceButton {
  constructor(
    public title = '',
    /** The action key the screen's tap handler switches on ("modify_pasword", "account_exit", …). */
    public sign = '',
    public note = '',
    /** The icon picture's name ("ic_setting_password"). */
    public icon = '',
    public color = 0,
  ) {}

  toJson(): Record<string, unknown> {
    return { title: this.title, sign: this.sign, note: this.note, icon: this.icon, color: this.color };
  }
}
