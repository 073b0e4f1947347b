import { action, makeObservable, observable } from 'mobx';
import type { AuthenCompanyPersonParam } from '../model/AuthenCompanyPersonParam';
import { type FieldValidator, FormState } from '../widget/FormScope';
import { TextController } from '../widget/TextController';

export type PersonInput = 'name' | 'certNo' | 'phone' | 'address' | 'shareratio';

export const phoneRule: FieldValidator = (text) => (/^\d{11}$/.test(text) ? null : '请输入11位手机号码');

export const required =
  (message: string): FieldValidator =>
  (text) =>
    text === '' ? message : null;

/** One photo slot: the stored path the server gave, and what the field shows. */
export class PhotoSlot {
  stored = '';
  readonly shown = observable.box('');

  constructor() {
    makeObservable(this, { stored: observable, set: action });
  }

  set(stored: string, shown: string): void {
    this.stored = stored;
    this.shown.set(shown);
  }
}

/** What a person page has typed and picked, kept until the next add or edit. */
export class PersonBuffer {
  readonly inputs: Record<PersonInput, TextController> = {
    name: new TextController(),
    certNo: new TextController(),
    phone: new TextController(),
    address: new TextController(),
    shareratio: new TextController(),
  };
  readonly forms: Record<PersonInput, FormState> = {
    name: new FormState(),
    certNo: new FormState(),
    phone: new FormState(),
    address: new FormState(),
    shareratio: new FormState(),
  };
  readonly img1 = new PhotoSlot();
  readonly img2 = new PhotoSlot();
  /** Shareholders only: "0" a person, "1" a company; the label always agrees with the key. */
  customerType = '0';

  constructor() {
    makeObservable(this, { customerType: observable, setType: action, clear: action, load: action });
  }

  get typeLabel(): string {
    return this.customerType === '0' ? '个人' : '企业';
  }

  setType(key: string): void {
    this.customerType = key;
  }

  clear(): void {
    for (const input of Object.values(this.inputs)) input.setText('');
    this.img1.set('', '');
    this.img2.set('', '');
    // An added shareholder starts as a person, its label and key agreeing.
    this.customerType = '0';
  }

  /** From a stored person: both slots show their stored paths. */
  load(person: AuthenCompanyPersonParam, shown?: { img1: string; img2: string }): void {
    for (const key of Object.keys(this.inputs) as PersonInput[]) this.inputs[key].setText(person[key]);
    this.img1.set(person.idcardCertImg1, shown?.img1 ?? person.idcardCertImg1);
    this.img2.set(person.idcardCertImg2, shown?.img2 ?? person.idcardCertImg2);
    this.customerType = person.customerType === '0' ? '0' : '1';
  }

  validate(keys: readonly PersonInput[]): boolean {
    return keys.map((key) => this.forms[key].validate()).every(Boolean);
  }
}
