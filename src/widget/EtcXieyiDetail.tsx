import { useDebounced } from '../common/useDebounced';
import css from './EtcXieyiDetail.module.css';

export interface EtcXieyiDetailProps {
  /** Opens "ETC业务用户服务协议". */
  onOpen1: () => void;
  /** Opens "产品特约协议". */
  onOpen2: () => void;
}

/** "办理前请仔细阅读协议《ETC业务用户服务协议》、《产品特约协议》", each agreement a link of its own. */
export function EtcXieyiDetail({ onOpen1, onOpen2 }: EtcXieyiDetailProps) {
  const open1 = useDebounced(onOpen1);
  const open2 = useDebounced(onOpen2);
  return (
    <p className={css.line}>
      办理前请仔细阅读协议
      <button type="button" className={css.link} onClick={open1}>
        《ETC业务用户服务协议》
      </button>
      、
      <button type="button" className={css.link} onClick={open2}>
        《产品特约协议》
      </button>
    </p>
  );
}
