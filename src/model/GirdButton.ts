/** One tile of a grid (home service grid, invoice centre); made by the screens. */
export class GirdButton {
  constructor(
    public title = '',
    /** The action key. */
    public sign = '',
    /** A target some tiles carry: the launch id of a WeChat mini program for the mini-program tiles. */
    public url = '',
    public icon = '',
    /** A second line under the label; not part of the JSON form. */
    public subTitle = '',
  ) {}

  toJson(): Record<string, unknown> {
    return { title: this.title, sign: this.sign, url: this.url, icon: this.icon };
  }
}
