import { AutoCenter, Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import css from './DialogFrame.module.css';
import { useDebounced } from './useDebounced';

/** One button of a dialog's action row. */
export interface DialogAction {
  text: string;
  onTap: () => void;
  /** Default true: a second tap within 300 ms does nothing. */
  debounced?: boolean;
  /** The label's colour when it is not the primary blue. */
  color?: string;
  bold?: boolean;
}

function ActionButton({ action }: { action: DialogAction }) {
  const debounced = useDebounced(action.onTap);
  return (
    <Button
      fill="none"
      color="primary"
      shape="rectangular"
      className={action.bold ? css.boldAction : css.action}
      style={action.color ? { color: action.color } : undefined}
      onClick={action.debounced === false ? action.onTap : debounced}
    >
      {action.text}
    </Button>
  );
}

export interface DialogFrameProps {
  /** An alert is announced as one (role alertdialog); a dialog is a plain dialog. */
  alert?: boolean;
  label?: string;
  /** A picture across the top of the card, edge to edge. */
  image?: ReactNode;
  header?: ReactNode;
  title?: ReactNode;
  content: ReactNode;
  /** Left to right; none for a dialog that its owner closes. */
  actions: DialogAction[];
}

/**
 * The frame every dialog of the app is drawn in, antd-mobile's dialog look: picture or icon, bold
 * centred title, centred content, and one row of full-width buttons split by hairlines. It draws
 * its own card, so it goes in a popup whose body is `dialogPopupBody`.
 */
export function DialogFrame({ alert, label, image, header, title, content, actions }: DialogFrameProps) {
  const body = (
    <>
      {image !== undefined && <div className={css.image}>{image}</div>}
      {header !== undefined && <div className={css.header}>{header}</div>}
      {title !== undefined && <div className={css.title}>{title}</div>}
      <div className={css.content}>{content}</div>
      {actions.length > 0 && (
        <div className={css.actionRow}>
          {actions.map((action, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a dialog's buttons are fixed while it is shown
            <ActionButton key={index} action={action} />
          ))}
        </div>
      )}
    </>
  );
  const className = image === undefined ? css.dialog : css.dialogWithImage;
  return alert ? (
    <div className={className} role="alertdialog" aria-label={label}>
      {body}
    </div>
  ) : (
    <div className={className} role="dialog" aria-label={label}>
      {body}
    </div>
  );
}

/** The class of a popup body that leaves the drawing to `DialogFrame`. */
export const dialogPopupBody = css.popupBody;

/** A dialog's message, centred while it fits on one line. */
export function dialogMessage(text: ReactNode, className?: string, color?: string): ReactNode {
  return (
    <AutoCenter>
      <div className={className} style={color ? { color } : undefined}>
        {text}
      </div>
    </AutoCenter>
  );
}
