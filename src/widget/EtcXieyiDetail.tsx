import { Fragment } from 'react';
import { useDebounced } from '../common/useDebounced';
import css from './EtcXieyiDetail.module.css';

export interface EtcXieyiDetailProps {
  /** The text before the titles ("办理前请仔细阅读协议"). */
  lead: string;
  /** The agreements' titles, each shown as 《title》, separated by "、". */
  titles: readonly string[];
  /** Opens the agreement at this index of `titles`. */
  onOpen: (index: number) => void;
  /** Underlines the titles. */
  underlined?: boolean;
}

function AgreementLink({ title, onOpen, underlined }: { title: string; onOpen: () => void; underlined: boolean }) {
  const open = useDebounced(onOpen);
  return (
    <button type="button" className={underlined ? `${css.link} ${css.underlined}` : css.link} onClick={open}>
      {`《${title}》`}
    </button>
  );
}

/** The lead text and the agreements' titles, each title a link of its own. */
export function EtcXieyiDetail({ lead, titles, onOpen, underlined = false }: EtcXieyiDetailProps) {
  return (
    <p className={css.line}>
      {lead}
      {titles.map((title, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the titles are a fixed list
        <Fragment key={index}>
          {index > 0 ? '、' : null}
          <AgreementLink title={title} onOpen={() => onOpen(index)} underlined={underlined} />
        </Fragment>
      ))}
    </p>
  );
}
