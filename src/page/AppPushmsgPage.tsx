import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { AppPushmsgController } from '../controller/AppPushmsgController';
import type { NoticeNews } from '../model/NoticeNews';
import { useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { BaseNewsListWidget } from '../widget/BaseNewsListWidget';
import { TableView } from '../widget/TableView';
import type { TableViewDelegate } from '../widget/TableViewDelegate';
import css from './SettingPage.module.css';

/** A message has no picture: the title-only layout "2", else the title over its note ("1"). */
export const messageStyle = (style: string) => (style === '2' ? '2' : '1');

/** The message list on the news-list base: its rows and the way a tap opens a message. */
class AppPushmsgList extends BaseNewsListWidget<NoticeNews> implements TableViewDelegate {
  constructor(private readonly messages: AppPushmsgController) {
    super();
    this.baseController = messages;
  }

  getRowCount(): number {
    return 1;
  }

  cellWithIndexPath() {
    return this.buildTypeList(messageStyle(this.messages.pageEntity.style), this.messages.msgList);
  }
}

/** "通知消息": the user's notification messages, pulled down to refresh and up for the next page. */
const AppPushmsgPage = observer(function AppPushmsgPage() {
  const controller = useController(AppPushmsgController);
  const list = useMemo(() => new AppPushmsgList(controller), [controller]);
  return (
    <div className={css.screen}>
      <NavBar className={css.bar} onBack={() => Nav.pop()}>
        通知消息
      </NavBar>
      <div className={css.listBody}>
        {TableView.loadRefresh(TableView.tableView(list), controller.refreshController, {
          onRefresh: () => void controller.onRefresh(),
          onLoading: () => void controller.loadMore(),
        })}
      </div>
    </div>
  );
});

export default AppPushmsgPage;
