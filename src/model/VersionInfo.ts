import { jsonText } from '../common/asT';

/** The store's answer about the latest iOS version. */
export class VersionInfo {
  constructor(
    readonly url: string,
    readonly content: string,
    readonly version: string,
  ) {}

  static fromMap(map: Record<string, unknown>): VersionInfo {
    return new VersionInfo(jsonText(map, 'url'), jsonText(map, 'content'), jsonText(map, 'version'));
  }

  toString(): string {
    return `downLoadUrl:${this.url} content:${this.content} version :${this.version}`;
  }
}
