import { CloseCircleFill } from 'antd-mobile-icons';
import type { CSSProperties } from 'react';
import { Constants } from '../common/Constants';
import { Palette } from '../common/Palette';
import type { BankErrorModel } from '../model/BankErrorModel';
import { Nav } from '../platform/Nav';
import { Overlay } from '../platform/Overlay';
import { CustomButton } from './CustomButton';
import { HandOffs } from './HandOffs';
import { AnimationScale } from './Tool/AnimationScale';

const accent = Palette.primary;

/** Fixed texts by notice kind; other kinds show the server's own message. */
const messages: Record<string, string> = {
  '2': '您的证件已过有效期,无法自动扣费，请及时处理，若已处理请忽略此提示',
  '3': '您的ETC电子账户睡眠,无法自动扣费，请及时处理，若已处理请忽略此提示',
  '4': '您的ETC电子账户异常,无法自动扣费，请您及时联系我们，若已处理请忽略此提示',
};

/** Kinds that mean nothing is wrong with the account. */
const silentTypes = ['', '0', '1'];

const buttonStyle: CSSProperties = { flex: 1, fontSize: 15, padding: '12px 0' };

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
    <div style={{ padding: '0 30px' }}>
      <AnimationScale begin={0.3} duration={300}>
        <div
          role="dialog"
          aria-label="银行账户提示"
          style={{
            background: '#FFFFFF',
            borderRadius: 15,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            paddingTop: 20,
            overflow: 'hidden',
          }}
        >
          <CloseCircleFill fontSize={40} color={Palette.danger} aria-hidden="true" />
          <div style={{ fontSize: 13, lineHeight: 1.5, padding: '10px 20px 15px', color: '#000000' }}>{message}</div>
          <div style={{ height: 0.5, background: Palette.divider, alignSelf: 'stretch' }} />
          <div style={{ display: 'flex', alignItems: 'center', alignSelf: 'stretch' }}>
            <CustomButton onPressed={close} backgroundColor="#FFFFFF" color={accent} style={buttonStyle}>
              取消
            </CustomButton>
            <span style={{ width: 0.5, height: 20, background: Palette.divider }} />
            <CustomButton onPressed={act} backgroundColor="#FFFFFF" color={accent} style={buttonStyle}>
              {hasPage ? '查看解决方法' : '联系客服'}
            </CustomButton>
          </div>
        </div>
      </AnimationScale>
    </div>
  );
}

/** Shows the notice over the current page unless there is nothing to tell; returns at once. */
BankSleepDialog.show = (notice: BankErrorModel | null | undefined): void => {
  if (!notice || silentTypes.includes(notice.type)) return;
  void Overlay.popup<void>((close) => <BankSleepDialog notice={notice} close={() => close()} />, {
    position: 'center',
    closeOnMaskClick: false,
    // The centre popup caps its width; the card spans the screen less its own margins.
    bodyStyle: {
      width: '100vw',
      marginLeft: 'calc((var(--max-width) - 100vw) / 2)',
      background: 'transparent',
      boxShadow: 'none',
    },
  });
};
