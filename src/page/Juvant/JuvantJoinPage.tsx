/*
 * Shows how the account is authenticated and which vehicles are to join, with a button that goes
 * on to payment. JoinRows adapts the controller's car list to the table: the authentication card
 * is the table header, the add button the section header, and each car one row. Each tap is
 * debounced and handed to the controller, which holds the list that the table reads.
 */
import { NavBar } from 'antd-mobile';
import { CheckCircleFill, RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo } from 'react';
import { Config } from '../../common/Config';
import { useDebounced } from '../../common/useDebounced';
import { JuvantPageController } from '../../controller/JuvantPageController';
import { useController } from '../../platform/Controllers';
import { Nav } from '../../platform/Nav';
import frame from '../../widget/Page.module.css';
import { TableView } from '../../widget/TableView';
import type { TableViewDelegate } from '../../widget/TableViewDelegate';
import css from './Juvant.module.css';

/** The authentication card: how the account is authenticated, a tap for the record or the choice. */
const AuthenItem = observer(function AuthenItem({ controller }: { controller: JuvantPageController }) {
  const open = useDebounced(() => void controller.onClickAuthenMore());
  // '3' shows the request to confirm, with an arrow; '0' shows the personal state with a check
  // mark. Any other value falls through to the company text, so a new type would need its own
  // branch here.
  const type = Config.authenType;
  return (
    <button type="button" className={css.authen} onClick={open}>
      <span className={css.authenText}>
        <span className={css.authenTitle}>认证为个人或企业</span>
        {type === '3' ? (
          <span className={css.authenState}>请确认按个人或企业签署合作协议</span>
        ) : (
          <span className={css.authenState}>
            <CheckCircleFill className={css.check} />
            {type === '0' ? '已认证为个人' : '已认证为企业'}
          </span>
        )}
      </span>
      {type === '3' ? <RightOutline className={css.arrow} /> : null}
    </button>
  );
});

function AddCarStrip({ controller }: { controller: JuvantPageController }) {
  const add = useDebounced(() => void controller.didClickedAddNewCar());
  return (
    <div className={css.sectionTop}>
      <button type="button" className={css.addCar} onClick={add}>
        添加车辆
      </button>
    </div>
  );
}

/**
 * Passes the row's position, not the plate, to the controller, so index must match the order of
 * carList at the time of the tap.
 */
function CarRow({ controller, index, plate }: { controller: JuvantPageController; index: number; plate: string }) {
  const open = useDebounced(() => void controller.didClickedCarRow(index));
  return (
    <button type="button" className={css.carRow} onClick={open}>
      <span>{plate}</span>
      <RightOutline className={css.arrow} />
    </button>
  );
}

/**
 * Holds no copy of the cars: count and cells both read the controller's current list, so the
 * instance stays valid when the list changes.
 */
class JoinRows implements TableViewDelegate {
  constructor(private readonly controller: JuvantPageController) {}

  getRowCount(): number {
    return this.controller.carList.length;
  }

  tableHeader(): ReactNode {
    return <AuthenItem controller={this.controller} />;
  }

  sectionHeader(): ReactNode {
    return <AddCarStrip controller={this.controller} />;
  }

  cellWithIndexPath({ row }: { row: number }): ReactNode {
    // A row past the end, as when the list has become shorter, draws nothing instead of reading
    // vehicleNo of undefined.
    const car = this.controller.carList[row];
    return car ? <CarRow controller={this.controller} index={row} plate={car.vehicleNo} /> : null;
  }

  sectionFooter(): ReactNode {
    return <div className={css.sectionBottom} />;
  }

  tableFooter(): ReactNode {
    return <div className={css.tableEnd} />;
  }
}

/** "/JuvantJoinPage" ("加入互助"): the authentication and the vehicles chosen to join. */
const JuvantJoinPage = observer(function JuvantJoinPage() {
  const controller = useController(JuvantPageController);
  const rows = useMemo(() => new JoinRows(controller), [controller]);
  const pay = useDebounced(() => void controller.didClickedToPay());
  // A bare read for MobX: observer redraws the page when a property read during its render
  // changes. The rows object keeps its identity and nothing else here names carList directly, so
  // removing this line could leave the table stale.
  void controller.carList;
  return (
    <div className={css.ground}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        加入互助
      </NavBar>
      <div className={css.scroll}>{TableView.tableView(rows)}</div>
      <button type="button" className={css.wide} onClick={pay}>
        加入互助
      </button>
    </div>
  );
});

export default JuvantJoinPage;
