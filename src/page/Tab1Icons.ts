/*
 * Maps the icon names carried by the grid's tiles to the addresses of their pictures. The grid
 * looks up `gridIcons[tile.icon]`, so a key must match the tile's name letter for letter; here
 * each key equals its file's base name. The `?no-inline` suffix makes Vite emit a separate file
 * even for a small picture, instead of a data address inside the script. A new tile picture needs
 * both an import with that suffix and an entry in the map. A name without an entry yields
 * undefined, which the `string` value type does not reveal to the compiler.
 */
import channelAgreement from '../assets/images/channel_agreement.svg?no-inline';
import icMainApplyRecorded from '../assets/images/ic_main_apply_recorded.svg?no-inline';
import arrowDown from '../assets/images/ic_main_arrow_down.svg?no-inline';
import icMainBanli from '../assets/images/ic_main_banli.svg?no-inline';
import icMainCar from '../assets/images/ic_main_car.svg?no-inline';
import icMainChanpin from '../assets/images/ic_main_chanpin.svg?no-inline';
import icMainCredit from '../assets/images/ic_main_credit.svg?no-inline';
import icMainEditCar from '../assets/images/ic_main_edit_car.svg?no-inline';
import icMainExam from '../assets/images/ic_main_exam.svg?no-inline';
import icMainHezuo from '../assets/images/ic_main_hezuo.svg?no-inline';
import icMainHuanpai from '../assets/images/ic_main_huanpai.svg?no-inline';
import icMainLicai from '../assets/images/ic_main_licai.svg?no-inline';
import icMainMoneyremain from '../assets/images/ic_main_moneyremain.svg?no-inline';
import icMainOrder from '../assets/images/ic_main_order.svg?no-inline';
import icMainPassword from '../assets/images/ic_main_password.svg?no-inline';
import icMainPhone from '../assets/images/ic_main_phone.svg?no-inline';
import icMainSearch from '../assets/images/ic_main_search.svg?no-inline';
import icMainStore from '../assets/images/ic_main_store.svg?no-inline';
import icMainYewu from '../assets/images/ic_main_yewu.svg?no-inline';
import icServicePay from '../assets/images/ic_service_pay.svg?no-inline';
import icSettingXinwen from '../assets/images/ic_setting_xinwen.svg?no-inline';
import mainAnomalyActive from '../assets/images/main_anomaly_active.svg?no-inline';
import messageSubscription from '../assets/images/message_subscription.svg?no-inline';

/** The grid's pictures by asset name: files of their own, not inlined into the tab's code. */
export const gridIcons: Readonly<Record<string, string>> = {
  ic_main_banli: icMainBanli,
  ic_main_credit: icMainCredit,
  ic_main_licai: icMainLicai,
  ic_main_car: icMainCar,
  ic_main_exam: icMainExam,
  ic_main_yewu: icMainYewu,
  ic_main_order: icMainOrder,
  ic_main_moneyremain: icMainMoneyremain,
  ic_main_password: icMainPassword,
  ic_service_pay: icServicePay,
  ic_main_phone: icMainPhone,
  main_anomaly_active: mainAnomalyActive,
  ic_main_store: icMainStore,
  ic_setting_xinwen: icSettingXinwen,
  ic_main_apply_recorded: icMainApplyRecorded,
  ic_main_hezuo: icMainHezuo,
  message_subscription: messageSubscription,
  ic_main_search: icMainSearch,
  ic_main_chanpin: icMainChanpin,
  channel_agreement: channelAgreement,
  ic_main_huanpai: icMainHuanpai,
  ic_main_edit_car: icMainEditCar,
};

/**
 * Exported on its own rather than through the map, since no tile names it: the grid's expand
 * button imports it directly.
 */
export { arrowDown };
