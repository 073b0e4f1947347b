/*
 * Reads three texts about the latest version from a map and joins them into one line, where `url`
 * is labelled "downLoadUrl".
 */
import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';

/** The store's answer about the latest iOS version. */
export class VersionInfo extends textRecord(['url', 'content', 'version']) {
  static fromMap(map: JsonMap): VersionInfo {
    return new VersionInfo().readTexts(map);
  }

  override toString(): string {
    return `downLoadUrl:${this.url} content:${this.content} version :${this.version}`;
  }
}
