import { AdminUser } from '../web/AdminUser';
import { BankLfWeb } from '../web/BankLfWeb';
import { BankSleepDialog } from '../widget/BankSleepDialog';
import { jsonBool } from './asT';
import { isMap } from './Json';

/**
 * What the server decides once per run: whether the vehicle-data changes are open, and whether the
 * partner-bank notice has been shown. Nothing is stored; every run starts with every switch off.
 */
export class GlobalSingleInstance {
  private static instance: GlobalSingleInstance | null = null;

  /** Changing a vehicle's plate is open. */
  on = false;
  /** Vehicle changes are open for cars. */
  carOn = false;
  /** Vehicle changes are open for trucks. */
  truckOn = false;
  /** Changing the vehicle type is open. */
  vhInfoOn = false;
  /** The partner-bank notice was shown in this run. */
  bankErrorShown = false;

  private constructor() {}

  static getInstance(): GlobalSingleInstance {
    GlobalSingleInstance.instance ??= new GlobalSingleInstance();
    return GlobalSingleInstance.instance;
  }

  /** A fresh run, for tests only: the app never resets the instance. */
  static resetForTests(): void {
    GlobalSingleInstance.instance = null;
  }

  /** Loads the switches; a failed call keeps the previous ones. */
  async loadGlobalChangeInfo(): Promise<void> {
    const config = await AdminUser.changeVehConfig();
    if (!isMap(config)) return;
    this.on = jsonBool(config, 'on');
    this.carOn = jsonBool(config, 'carOn');
    this.truckOn = jsonBool(config, 'truckOn');
    this.vhInfoOn = jsonBool(config, 'vhInfoOn', true);
  }

  /** The vehicle kinds open to change as the list's text form: "[2, 3, 4]", "[2]", "[3, 4]" or "[]". */
  async loadFilterList(): Promise<string> {
    await this.loadGlobalChangeInfo();
    const kinds: string[] = [];
    if (this.carOn) kinds.push('2');
    if (this.truckOn) kinds.push('3', '4');
    return `[${kinds.join(', ')}]`;
  }

  /**
   * Fetches the partner-bank notice once per run and hands it to the dialog. The flag is set before the
   * dialog opens, so a failed fetch is not repeated either.
   */
  static async loadGlobalBankError(): Promise<void> {
    const instance = GlobalSingleInstance.getInstance();
    if (instance.bankErrorShown) return;
    // Set before the request: a second call while the first is under way must not ask again.
    instance.bankErrorShown = true;
    const notice = await BankLfWeb.getAbnormalDataByBsUserId();
    BankSleepDialog.show(notice);
  }
}
