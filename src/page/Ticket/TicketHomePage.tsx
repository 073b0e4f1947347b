/*
 * Draws the start page of the invoice centre: entry cards from the controller's entryButtons with
 * a notice below them. TicketHomeList supplies both to TableView. A tap goes back to the
 * controller as a row index through homeClickedIndex, so this page does not know where an entry
 * leads.
 */
import { NavBar } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import deviceIcon from '../../assets/images/ticket_device.svg';
import recordIcon from '../../assets/images/ticket_record.svg';
import serviceIcon from '../../assets/images/ticket_service.svg';
import througIcon from '../../assets/images/ticket_throug.svg';
import { Palette } from '../../common/Palette';
import { useDebounced } from '../../common/useDebounced';
import { TicketController } from '../../controller/TicketController';
import type { GirdButton } from '../../model/GirdButton';
import { useController } from '../../platform/Controllers';
import { Nav } from '../../platform/Nav';
import type { IndexPath } from '../../widget/IndexPath';
import { TableView } from '../../widget/TableView';
import type { TableViewDelegate } from '../../widget/TableViewDelegate';
import css from './Ticket.module.css';

// The entries' pictures by their names.
const icons: Record<string, string> = {
  ticket_throug: througIcon,
  ticket_service: serviceIcon,
  ticket_device: deviceIcon,
  ticket_record: recordIcon,
};

/** The notice under the entries, one line each. */
export const ticketNotice = [
  '1、通行费发票点击“通行费开票”进入"票根网"小程序进行开票，未发生通行交易的不可开票；',
  '2、服务费发票可点击“服务费开票”进行服务费发票开票申请，等待审核通过后可下载查看。',
  '3、设备费发票可点击“设备费开票”进行设备费发票开票申请，等待审核通过后可下载查看。',
  '4、每张服务费和设备费发票仅提供一次更换抬头机会，请慎重更换。',
]
  .map((line) => `${line}\n`)
  .join('');

/**
 * The picture is looked up by entry.icon; a name that is not a key of icons leaves src undefined,
 * so a new entry needs its picture added there too. Being a component gives each card its own
 * useDebounced call, which a hook inside the row callback could not have.
 */
function EntryCard({ entry, onTap }: { entry: GirdButton; onTap: () => void }) {
  const tap = useDebounced(onTap);
  return (
    <button type="button" className={css.entry} onClick={tap}>
      <img src={icons[entry.icon]} alt="" className={css.entryIcon} />
      <span className={css.entryText}>
        <span className={css.entryTitle}>{entry.title}</span>
        <span className={css.entrySubTitle}>{entry.subTitle}</span>
      </span>
      <RightOutline fontSize={14} color={Palette.disabled} />
    </button>
  );
}

class TicketHomeList implements TableViewDelegate {
  constructor(private readonly controller: TicketController) {}

  getRowCount(): number {
    return this.controller.entryButtons.length;
  }

  /**
   * The controller learns of a tap by position alone: the first card reports 0, the second 1. The
   * index therefore has to refer to the same entryButtons array that the card was drawn from.
   */
  cellWithIndexPath(indexPath: IndexPath) {
    const entry = this.controller.entryButtons[indexPath.row];
    return <EntryCard entry={entry} onTap={() => this.controller.homeClickedIndex(indexPath.row)} />;
  }

  /**
   * The notice is one string with a line feed after each line, so the style noticeText has to
   * preserve line breaks for the lines to stay apart. The aria-label turns the section into a
   * region that can be found by name.
   */
  sectionFooter() {
    return (
      <section className={css.notice} aria-label="开票须知">
        <h2 className={css.noticeHeading}>开票须知：</h2>
        <p className={css.noticeText}>{ticketNotice}</p>
      </section>
    );
  }

  tableFooter() {
    return null;
  }
}

/** "票务中心": the invoice centre's four entries and its notice. */
const TicketHomePage = observer(function TicketHomePage() {
  // The list and form pages opened from here work on the same controller. It stays open while they
  // come and go and closes after this page is popped, so a choice made in a list is still there on
  // return.
  const controller = useController(TicketController);
  const list = useMemo(() => new TicketHomeList(controller), [controller]);
  return (
    <div className={css.screen}>
      <NavBar className={css.appBar} onBack={() => Nav.pop()}>
        票务中心
      </NavBar>
      <div className={css.body}>{TableView.tableView(list)}</div>
    </div>
  );
});

export default TicketHomePage;
