import { jsonBool, jsonInt } from '../common/asT';
import { isMap, type JsonMap } from '../common/Json';
import { type TextRecordClass, textRecord } from '../common/TextRecord';

type Total = 'sumAmount' | 'sumCt' | 'principal' | 'interest' | 'platformAmt' | 'penalty';

/** The lines of a JSON list: one per object; anything but a list gives none. */
export function billLines<L>(list: unknown, line: (json: JsonMap) => L): L[] {
  return Array.isArray(list) ? list.filter(isMap).map(line) : [];
}

/**
 * The base of a page of bill lines: the page's totals as texts ("0" when missing) in the order of
 * `totals`, then the lines of `list`, the page number and size and whether it is the last page. Made
 * empty it is also the failure value: totals "0", no lines, page 1 of size 30, not the last.
 */
export function billPage<const K extends string, L extends { toJson(): JsonMap }>(
  totals: readonly (K | Total)[],
  line: (json: JsonMap) => L,
) {
  class BillPage extends textRecord(totals as readonly Total[], '0') {
    list: L[] = [];
    pageNumber = 1;
    pageSize = 30;
    isLastPage = false;

    /** Reads the totals, the lines and the paging. */
    readPage(json: JsonMap): this {
      this.readTexts(json);
      this.list = billLines(json.list, line);
      this.pageNumber = jsonInt(json, 'pageNumber', 1);
      this.pageSize = jsonInt(json, 'pageSize', 30);
      this.isLastPage = jsonBool(json, 'isLastPage', false);
      return this;
    }

    override toJson(): JsonMap {
      return {
        ...super.toJson(),
        list: this.list.map((item) => item.toJson()),
        pageNumber: this.pageNumber,
        pageSize: this.pageSize,
        isLastPage: this.isLastPage,
      };
    }
  }
  // The subclass's own keys are known only to the caller.
  return BillPage as unknown as TextRecordClass<K | Total, BillPage>;
}
