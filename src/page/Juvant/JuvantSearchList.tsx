/*
 * Lays out a plate search shared by two pages: a form in the navigation bar and a refreshable
 * table below. The search text is held by the controller, while the rows, the refresh state and
 * the actions for searching and refreshing come from the page using it. Both pages therefore write
 * to the same search text, and each one decides what a search does.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { JuvantPageController } from '../../controller/JuvantPageController';
import { VehicleSearchBar } from '../../pageEtc/VehicleSearchBar';
import { Nav } from '../../platform/Nav';
import frame from '../../widget/Page.module.css';
import type { RefreshController } from '../../widget/RefreshController';
import { TableView } from '../../widget/TableView';
import type { TableViewDelegate } from '../../widget/TableViewDelegate';
import css from './Juvant.module.css';

/**
 * The programme's two plate searches: the plate field with "搜索" in the bar, and the list under it,
 * pulled down to refresh; a touch outside the field puts the keyboard away.
 */
export const JuvantSearchList = observer(function JuvantSearchList({
  controller,
  rows,
  refresh,
  onSearch,
  onRefresh,
}: {
  controller: JuvantPageController;
  rows: TableViewDelegate;
  refresh: RefreshController;
  onSearch: () => void;
  onRefresh: () => void;
}) {
  return (
    <div className={css.ground}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        <form
          className={css.search}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the app. Using a
            // form lets Enter in the field search just as the button does.
            event.preventDefault();
            controller.hideKeyboard();
            onSearch();
          }}
        >
          <VehicleSearchBar
            text={controller.searchController.text}
            onChanged={(text) => controller.setSearchText(text)}
          />
          <button type="submit" className={css.searchButton}>
            搜索
          </button>
        </form>
      </NavBar>
      <div
        className={css.scroll}
        onPointerDown={(event) => {
          // The field is left out, or touching it would dismiss its own keyboard.
          if (!(event.target instanceof HTMLInputElement)) controller.hideKeyboard();
        }}
      >
        {TableView.loadRefresh(TableView.tableView(rows, { keyboardDismissBehavior: 'onDrag' }), refresh, {
          onRefresh,
          showLoadMore: false,
        })}
      </div>
    </div>
  );
});
