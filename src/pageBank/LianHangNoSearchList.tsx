/*
 * Lists the bank branches found for the criteria held in BankRegisterController and lets the user
 * pick one. The controller is shared with the registration form, so the bank, province and city
 * are only displayed here, while the keyword is edited in place. The query runs once on entering
 * and again from the search button; both fill lianHangList, which redraws the page. A tap hands
 * the row's index back to the controller.
 */
import { NavBar } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { CommonUtil } from '../common/CommonUtil';
import { useDebounced } from '../common/useDebounced';
import { BankRegisterController } from '../controllerBank/BankRegisterController';
import { useController } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import rows from '../widget/GuideRows.module.css';
import { SingleLineField } from '../widget/MyTextFormField';
import frame from '../widget/Page.module.css';
import { RoundNormalButton } from '../widget/RoundNormalButton';
import css from './BankPages.module.css';

/** "/LianHangNoSearchList": the branches of the form's bank, province and city, to take an interbank number from. */
const LianHangNoSearchList = observer(function LianHangNoSearchList() {
  const controller = useController(BankRegisterController);
  // Guards the first query: the effect may run again for the same mounted page, and the ref then
  // stops a second request.
  const entered = useRef(false);
  useEffect(() => {
    if (entered.current) return;
    entered.current = true;
    void controller.queryLianHangNo();
  }, [controller]);
  // Passes no keyword, since the field writes to searchKeywordController on the same controller
  // that runs the query.
  const search = useDebounced(() => void controller.queryLianHangNo());
  // Read during render so that the observer follows it. The index of a row is what the controller
  // receives on a tap, so sorting or filtering the list only here would select a different branch.
  // An empty list shows the empty view, which is also the case while the first query has yet to
  // bring anything.
  const list = controller.lianHangList;
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        查询联行号
      </NavBar>
      <div className={`${frame.body} ${css.body}`}>
        <div className={css.searchHeader}>
          <div className={css.searchCriteria}>
            <span>所在省：{controller.searchProvince}</span>
            <span>所在市：{controller.searchCity}</span>
          </div>
          <span>开户行：{controller.searchBankName}</span>
          <div className={css.searchRow}>
            <SingleLineField controller={controller.searchKeywordController} label="关键字" dense />
            <RoundNormalButton text="查询" onPressed={search} className={css.searchButton} />
          </div>
        </div>
        {list.length === 0
          ? CommonUtil.listViewEmptyWidget()
          : list.map((branch, index) => (
              <button
                // The same branch may come twice; its place tells the rows apart.
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced as a whole
                key={index}
                type="button"
                className={css.branch}
                onClick={() => controller.onClickSelectLianHangItem(index)}
              >
                <span className={rows.texts}>
                  <span className={css.branchName}>{`名称：${branch.lname}\n联行号：${branch.bankCode}`}</span>
                  <span className={css.branchAddr}>{branch.addr}</span>
                </span>
                <RightOutline className={rows.arrow} />
              </button>
            ))}
      </div>
    </div>
  );
});

export default LianHangNoSearchList;
