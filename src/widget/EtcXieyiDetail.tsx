import { useDebounced } from '../common/useDebounced';
import css from './EtcXieyiDetail.module.css';

export interface EtcXieyiDetailProps {
  /** Opens "ETC业务用户服务协议". */
  onOpen1?: () => void;
  /** Opens "产品特约协议". */
  onOpen2?: () => void;
  /** Another line's lead text and titles; `onOpen` gets the index of the title tapped. */
  lead?: string;
  titles?: readonly string[];
  onOpen?: (index: number) => void;
}

/**
 * "办理前请仔细阅读协议《ETC业务用户服务协议》、《产品特约协议》", each agreement a link of its own; or
 * the lead and titles given.
 */
export function EtcXieyiDetail({ onOpen1, onOpen2, lead, titles, onOpen }: EtcXieyiDetailProps) {
  const etc = [
    { title: 'ETC业务用户服务协议', open: onOpen1 },
    { title: '产品特约协议', open: onOpen2 },
  ];
  const links = titles ? titles.map((title, index) => ({ title, open: () => onOpen?.(index) })) : etc;
  return (
    <p className={css.line}>
      {lead ?? '办理前请仔细阅读协议'}
      {links.map(({ title, open }, index) => (
        <XieyiLink key={title} title={title} first={index === 0} onOpen={open} />
      ))}
    </p>
  );
}

function XieyiLink({ title, first, onOpen }: { title: string; first: boolean; onOpen?: () => void }) {
  const open = useDebounced(() => onOpen?.());
  return (
    <>
      {first ? null : '、'}
      <button type="button" className={css.link} onClick={open}>
        {`《${title}》`}
      </button>
    </>
  );
}
