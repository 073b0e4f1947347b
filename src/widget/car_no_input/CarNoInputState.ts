import { action, makeObservable, observable } from 'mobx';
import type { KeyTypeChangeBus } from '../../bus/KeyTypeChangeBus';
import { KeyType } from '../../enum/KeyType';
import { DEL, InputKeyModel } from './InputKeyModel';

const provinces = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领';
const platePatterns = [
  new RegExp(`^[${provinces}][A-Z][A-Z0-9]{4,5}[A-Z0-9挂学警港澳]$`),
  new RegExp(`^[${provinces}][A-Z]([0-9]{6}|[A-Z0-9]{5}[DF])$`),
];
const extraction = `([${provinces}][A-Z][0-9A-Z]{4,5})|([${provinces}][A-Z][A-Z0-9]{5})`;

/** Whether the whole text is a plate of the ordinary or the new-energy form. */
export function isValidLicensePlate(text: string): boolean {
  return platePatterns.some((pattern) => pattern.test(text));
}

/** Every plate-like run in the text, in order. */
export function extractLicensePlates(text: string): string[] {
  return text.match(new RegExp(extraction, 'gi')) ?? [];
}

export type KeySheet = 'province' | 'numEn';

/** What the owning page hears from the plate input. */
export interface CarNoInputCallbacks {
  onChanged: (text: string) => void;
  onKeyboardShown?: (shown: boolean) => void;
  onComplete?: (text: string) => void;
}

const isLetterType = (type: KeyType) => type === KeyType.en || type === KeyType.enNum || type === KeyType.enNumPolice;

/** The cells of the plate input, its focus, its two modes and the open key sheet. */
export class CarNoInputState {
  models: InputKeyModel[] = [];
  currentModel: InputKeyModel | null = null;
  isNewEnergy = false;
  isPolice = false;
  /** The key sheet shown, if any. */
  sheet: KeySheet | null = null;
  carNo: string;
  /** The owner's latest callbacks; the widget refreshes them on every render. */
  callbacks: CarNoInputCallbacks;

  /** `isPolice`: the serial cells start with the police keys (a white plate). */
  constructor(carNo: string, callbacks: CarNoInputCallbacks, isPolice = false) {
    this.carNo = carNo;
    this.callbacks = callbacks;
    this.isPolice = isPolice;
    makeObservable<this, '_changeActive' | '_next' | '_updateModels'>(this, {
      models: observable.shallow,
      currentModel: observable.ref,
      isNewEnergy: observable,
      isPolice: observable,
      sheet: observable,
      _initModels: action,
      _changeActive: action,
      _didTapKeyModel: action,
      _next: action,
      _updateModels: action,
      tapKey: action,
      addNewEnergy: action,
      onKeyTypeChange: action,
      acceptPlate: action,
      closeSheet: action,
    });
    this._initModels();
  }

  private serialType(): KeyType {
    return this.isPolice ? KeyType.enNumPolice : KeyType.enNum;
  }

  private typeAt(index: number): KeyType {
    if (index === 0) return KeyType.province;
    return index === 1 ? KeyType.en : this.serialType();
  }

  /** Builds the cells from `carNo`: 8 for a plate of 8 or more characters, else 7. */
  _initModels(): void {
    const models: InputKeyModel[] = [];
    if (this.carNo !== '') {
      const characters = Array.from(this.carNo);
      this.isNewEnergy = characters.length >= 8;
      const count = this.isNewEnergy ? 8 : 7;
      for (let i = 0; i < count; i++) models.push(new InputKeyModel(characters[i] ?? '', this.typeAt(i)));
    }
    if (models.length === 0) {
      for (let i = 0; i < 7; i++) models.push(new InputKeyModel('', this.typeAt(i)));
    }
    this.models = models;
    this.currentModel = null;
  }

  /** The characters up to the first empty cell. */
  _currentText(): string {
    const end = this.models.findIndex((model) => model.text === '');
    return (end < 0 ? this.models : this.models.slice(0, end)).map((model) => model.text).join('');
  }

  /** The first empty cell, or none when every cell is filled. */
  findCurrentModel(): InputKeyModel | null {
    return this.models.find((model) => model.text === '') ?? null;
  }

  private _changeActive(model: InputKeyModel | null): void {
    this.currentModel = model;
    for (const cell of this.models) cell.set({ isActive: cell === model });
  }

  private _onChangeStatus(): void {
    this.callbacks.onKeyboardShown?.(true);
  }

  private _didInputComplete(): void {
    this.callbacks.onComplete?.(this._currentText());
  }

  /** Opens the keyboard at the first empty cell, or at the last one when all are filled. */
  _didTapKeyModel(): void {
    const model = this.findCurrentModel() ?? this.models[this.models.length - 1] ?? null;
    this._changeActive(model);
    if (!model) return;
    if (model.keyType === KeyType.province) {
      this._onChangeStatus();
      this.sheet = 'province';
    } else if (isLetterType(model.keyType)) {
      this._onChangeStatus();
      this.sheet = 'numEn';
    }
  }

  /** After the focus moved: the sheet of the first empty cell (only the province sheet tells the owner). */
  private _next(): void {
    const model = this.findCurrentModel();
    this._changeActive(model);
    if (!model) return;
    if (model.keyType === KeyType.province) {
      this._onChangeStatus();
      this.sheet = 'province';
    } else if (isLetterType(model.keyType)) {
      this.sheet = 'numEn';
    }
  }

  closeSheet(): void {
    this.sheet = null;
  }

  /** A press of an enabled key of the open sheet. */
  tapKey(key: string): void {
    const focused = this.currentModel;
    if (!focused) return;
    if (key === DEL) {
      if (focused.text === '') {
        const type = focused.keyType;
        const firstEmpty = this.models.findIndex((model) => model.text === '');
        const target = firstEmpty > 0 ? this.models[firstEmpty - 1]! : focused;
        target.set({ text: '' });
        this._changeActive(target);
        if (target.keyType !== type) {
          this.sheet = null;
          this._next();
        }
      } else {
        focused.set({ text: '' });
      }
    } else {
      focused.set({ text: key });
      const type = focused.keyType;
      const next = this.findCurrentModel();
      this._changeActive(next);
      if (!next || next.keyType !== type) {
        this.sheet = null;
        if (!next) this._didInputComplete();
        else this._next();
      }
    }
    this.callbacks.onChanged(this._currentText());
  }

  /** Whether `key` reacts on the open sheet: no I on the region letter, neither I nor O in the serial. */
  _enableTapKey(key: string): boolean {
    const type = this.currentModel?.keyType;
    if (this.sheet !== 'numEn') return true;
    if (type === KeyType.enNum || type === KeyType.enNumPolice) return key !== 'I' && key !== 'O';
    if (type === KeyType.en) return key !== 'I';
    return true;
  }

  /** The "新能源" button: an eighth cell, and the keyboard. */
  addNewEnergy(): void {
    this.isNewEnergy = true;
    this.models = [...this.models, new InputKeyModel('', KeyType.enNum)];
    this._didTapKeyModel();
  }

  /** Police mode retypes the serial cells (the keys are the same). */
  private _updateModels(): void {
    const [from, to] = this.isPolice ? [KeyType.enNum, KeyType.enNumPolice] : [KeyType.enNumPolice, KeyType.enNum];
    for (const model of this.models) if (model.keyType === from) model.set({ keyType: to });
  }

  onKeyTypeChange(event: KeyTypeChangeBus): void {
    const wasPolice = this.isPolice;
    this.isPolice = event.isPolice;
    this._updateModels();
    if (!wasPolice && this.isPolice) this._didTapKeyModel();
    if (!this.isNewEnergy && event.isNewEnergy && this.models.length <= 8) {
      this.isNewEnergy = true;
      this.models = [...this.models, new InputKeyModel('', KeyType.enNum)];
      this.callbacks.onChanged(this._currentText());
      this._didTapKeyModel();
    } else if (this.models.length >= 8 && !event.isNewEnergy) {
      this.isNewEnergy = false;
      const removed = this.models[this.models.length - 1];
      this.models = this.models.slice(0, -1);
      // Its keyboard cannot stay open for a cell that is gone.
      if (removed === this.currentModel) {
        this._changeActive(null);
        this.sheet = null;
      }
      this.callbacks.onChanged(this._currentText());
    }
  }

  /** The user took the plate from the clipboard: the cells start again from it. */
  acceptPlate(plate: string): void {
    this.models = [];
    this.carNo = plate;
    this.sheet = null;
    this._initModels();
    this.callbacks.onChanged(this._currentText());
  }
}
