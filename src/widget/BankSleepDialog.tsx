import { CloseCircleFill } from 'antd-mobile-icons';
import { Constants } from '../common/Constants';
import { DialogFrame, dialogMessage, dialogPopupBody } from '../common/DialogFrame';
import { Palette } from '../common/Palette';
import type { BankErrorModel } from '../model/BankErrorModel';
import { Nav } from '../platform/Nav';
import { Overlay } from '../platform/Overlay';
import { HandOffs } from './HandOffs';
import { AnimationScale } from './Tool/AnimationScale';

/** Fixed texts by notice kind; other kinds show the server's own message. */
const messages: Record<string, string> = {
  '2': '您的证件已过有效期,无法自动扣费，请及时处理，若已处理请忽略此提示',
  '3': '您的ETC电子账户睡眠,无法自动扣费，请及时处理，若已处理请忽略此提示',
  '4': '您的ETC电子账户异常,无法自动扣费，请您及时联系我们，若已处理请忽略此提示',
};

/** Kinds that mean nothing is wrong with the account. */
const silentTypes = ['', '0', '1'];

export interface BankSleepDialogProps {
  notice: BankErrorModel;
  close: () => void;
}

/** The card telling the user that automatic deduction fails, with the way out. */
export function BankSleepDialog({ notice, close }: BankSleepDialogProps) {
  const message = messages[notice.type] ?? notice.msg;
  const hasPage = notice.webUrl !== null;
  const act = () => {
    close();
    const id = notice.webUrl;
    if (id === null) {
      void HandOffs.openWxKf();
      return;
    }
    void Nav.push('/WebViewPage', { title: '', url: Constants.parseShowUrl(`dodov-app/web/news/${id}`) });
  };
  return (
    <AnimationScale begin={0.3} duration={300}>
      <DialogFrame
        label="银行账户提示"
        header={<CloseCircleFill fontSize={40} color={Palette.danger} aria-hidden="true" />}
        content={dialogMessage(message)}
        actions={[
          { text: '取消', onTap: close },
          { text: hasPage ? '查看解决方法' : '联系客服', onTap: act },
        ]}
      />
    </AnimationScale>
  );
}

/** Shows the notice over the current page unless there is nothing to tell; returns at once. */
BankSleepDialog.show = (notice: BankErrorModel | null | undefined): void => {
  if (!notice || silentTypes.includes(notice.type)) return;
  void Overlay.popup<void>((close) => <BankSleepDialog notice={notice} close={() => close()} />, {
    position: 'center',
    closeOnMaskClick: false,
    bodyClassName: dialogPopupBody,
  });
};
