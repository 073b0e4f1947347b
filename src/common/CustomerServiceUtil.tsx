import { Overlay } from '../platform/Overlay';
import { DeviceUtil } from './DeviceUtil';
import { Settings } from './settings';
import { WechatUtil } from './WechatUtil';

/** The customer-service sheet: the WeChat Work chat (when WeChat is there) and the service numbers. */
export class CustomerServiceUtil {
  /** Completes when the sheet has closed. */
  static async showKefuPhone(): Promise<void> {
    await WechatUtil.initWXLogin();
    const installed = await WechatUtil.isInstalledWx();
    const numbers = [Settings.serviceHotline, Settings.servicePhone2, Settings.servicePhone3];
    const choice = await Overlay.actionSheet<string>({
      extra: '联系客服',
      actions: [
        ...(installed ? [{ key: 'kf', text: '在线客服' }] : []),
        ...numbers.map((number, index) => ({ key: `phone-${index}`, text: number })),
        { key: 'Cancel', text: '取消' },
      ],
    });
    if (choice === 'kf') {
      void WechatUtil.openWxKf();
    } else if (choice?.startsWith('phone-')) {
      const number = numbers[Number(choice.slice('phone-'.length))];
      // Dialled as its digits; the dashes are for reading.
      void DeviceUtil.callPhone(number.replace(/\D/g, ''));
    }
  }
}
