import { AlipayCircleFill, BankcardOutline, CheckCircleFill, PayCircleOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import wechatIcon from '../assets/images/ic_bind_wx.svg';
import css from './PayChannelList.module.css';

/** A payment channel offered in a dialog: 0 the bank e-account, 1 WeChat, 2 Alipay, 3 JD Pay. */
export interface ChannelRow {
  method: 0 | 1 | 2 | 3;
  title: string;
  /** The orange line under the title (JD Pay's promotion). */
  note?: string;
  /** A picture of its own in place of the channel's icon and title (the title is its text). */
  picture?: { src: string; size: number };
}

/** The channel chosen in the open dialog, kept by the screen's controller. */
export interface ChannelChoice {
  readonly chosen: number;
  choose(method: number): void;
}

function ChannelIcon({ method }: { method: ChannelRow['method'] }) {
  if (method === 0) return <BankcardOutline className={css.bank} />;
  if (method === 1) return <img className={css.wechat} src={wechatIcon} alt="" />;
  if (method === 2) return <AlipayCircleFill className={css.alipay} />;
  return <PayCircleOutline className={css.jd} />;
}

/** One row: named by its title, its note the description; pressed while chosen. */
function Channel({ row, chosen, onTap }: { row: ChannelRow; chosen: boolean; onTap: () => void }) {
  const id = useId();
  return (
    <button
      type="button"
      aria-pressed={chosen}
      aria-labelledby={`${id}-title`}
      aria-describedby={row.note ? `${id}-note` : undefined}
      className={css.row}
      onClick={onTap}
    >
      {row.picture ? (
        <img
          id={`${id}-title`}
          src={row.picture.src}
          alt={row.title}
          width={row.picture.size}
          height={row.picture.size}
        />
      ) : (
        <ChannelIcon method={row.method} />
      )}
      <span className={css.rowText}>
        {row.picture ? null : <span id={`${id}-title`}>{row.title}</span>}
        {row.note ? (
          <span id={`${id}-note`} className={css.note}>
            {row.note}
          </span>
        ) : null}
      </span>
      {chosen ? <CheckCircleFill className={css.mark} /> : <span className={css.markEmpty} />}
    </button>
  );
}

/** The payment channels of a pay dialog, one tap choosing one; redrawn as the choice changes. */
export const PayChannelList = observer(function PayChannelList({
  choice,
  rows,
}: {
  choice: ChannelChoice;
  rows: readonly ChannelRow[];
}) {
  return (
    <div>
      {rows.map((row) => (
        <Channel
          key={row.method}
          row={row}
          chosen={choice.chosen === row.method}
          onTap={() => choice.choose(row.method)}
        />
      ))}
    </div>
  );
});
