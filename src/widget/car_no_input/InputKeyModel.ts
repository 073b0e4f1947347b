import { action, makeObservable, observable } from 'mobx';
import { KeyType } from '../../enum/KeyType';

/** The delete key, and an empty slot of one key's width. */
export const DEL = 'DEL';
export const SPACE = 'SPACE';

/** Padding of a key sheet: 5 at the sides, 10 above and below. */
export const keyPadding = { horizontal: 5, vertical: 10 } as const;
/** Height of a key. */
export const item_h = 50;
/** Space that each key row adds below its key. */
export const item_vertical = 5;

/** The height of a sheet of `rows` key rows. */
export function sheetHeight(rows: number): number {
  return rows * (item_h + item_vertical) + 2 * keyPadding.vertical;
}

export const provinceKeys: readonly (readonly string[])[] = [
  ['京', '沪', '浙', '苏', '粤', '鲁', '晋'],
  ['冀', '豫', '川', '渝', '辽', '吉', '黑'],
  ['皖', '鄂', '湘', '赣', '闽', '陕', '甘'],
  ['宁', '蒙', '津', '贵', '云', '桂', '琼'],
  ['青', '新', '藏', SPACE, SPACE, SPACE, DEL],
];

export const numEnKeys = {
  num: [['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']] as readonly (readonly string[])[],
  // O before I in the first row, as on the plate keyboards drivers know.
  en: [
    ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'O', 'I', 'P'],
    ['A', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L'],
    ['Z', 'X', 'C', 'V', 'B', 'N', 'M', '警', '学'],
    ['港', '澳', '领', '使', SPACE, SPACE, DEL],
  ] as readonly (readonly string[])[],
};

/** One cell of the plate. */
export class InputKeyModel {
  text: string;
  keyType: KeyType;
  isActive = false;

  constructor(text: string, keyType: KeyType) {
    this.text = text;
    this.keyType = keyType;
    makeObservable(this, { text: observable, keyType: observable, isActive: observable, set: action });
  }

  set(changes: Partial<Pick<InputKeyModel, 'text' | 'keyType' | 'isActive'>>): void {
    Object.assign(this, changes);
  }

  /** The keys its keyboard offers: the digits, then the letters (for every letter type). */
  inputData(): { num: readonly (readonly string[])[]; en: readonly (readonly string[])[] } | null {
    switch (this.keyType) {
      case KeyType.province:
        return { num: [], en: provinceKeys };
      case KeyType.en:
      case KeyType.enNum:
      case KeyType.enNumPolice:
        return numEnKeys;
      default:
        return null;
    }
  }
}
