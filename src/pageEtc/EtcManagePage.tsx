/*
 * Draws the ETC application form, or its plate-change variant, as a column of cards that read
 * their state from one EtcManageController and from Config. The cards open up in stages: the bank
 * row needs a chosen account type, and everything under it needs a bank account. A tap goes
 * straight to a controller method, and the page keeps no form state of its own. Tap handlers drop
 * the promise they start, so nothing here waits for a controller call to finish.
 */
import { NavBar } from 'antd-mobile';
import { CheckCircleFill, CheckCircleOutline, RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Config } from '../common/Config';
import { useDebounced } from '../common/useDebounced';
import { EtcManageController, type EtcManageStart } from '../controllerEtc/EtcManageController';
import { SignStatus } from '../enum/SignStatus';
import { useController, useShow } from '../platform/Controllers';
import { Nav } from '../platform/Nav';
import { EtcXieyiDetail } from '../widget/EtcXieyiDetail';
import frame from '../widget/Page.module.css';
import { RoundNormalButton } from '../widget/RoundNormalButton';
import css from './EtcManagePage.module.css';

/**
 * Both icons are drawn without words, so the aria-label is what tells a screen reader whether the
 * step is done.
 */
function Mark({ done }: { done: boolean }) {
  return done ? (
    <CheckCircleFill className={css.done} aria-label="已完成" />
  ) : (
    <RightOutline className={css.arrow} aria-label="未完成" />
  );
}

/** A card row: title, subtitle (or lines of its own) and the done mark; a tap runs `onTap`. */
function Row({
  title,
  subtitle,
  done,
  onTap,
}: {
  title: string;
  /**
   * Placed as it comes: text needs the `subtitle` helper for its style, a vehicle row brings its
   * own spans, and null leaves the title alone.
   */
  subtitle: ReactNode;
  done: boolean;
  onTap: () => void;
}) {
  // Debouncing here gives every row the same guard against repeated taps without its caller having
  // to ask for it.
  const tap = useDebounced(onTap);
  return (
    <button type="button" className={css.row} onClick={tap}>
      <span className={css.texts}>
        <span className={css.title}>{title}</span>
        {subtitle}
      </span>
      <Mark done={done} />
    </button>
  );
}

const subtitle = (text: string) => <span className={css.subtitle}>{text}</span>;

/**
 * Serves both forms of OwnerCard. The tap is passed on in every status, signed ones included, so
 * it is the controller that decides what a tap on a signed agreement does.
 */
const SignRow = observer(function SignRow({ controller, after }: { controller: EtcManageController; after: Run }) {
  const status = controller.signStatus;
  // Two statuses have words of their own; any other value, faceUnSign included, falls through to
  // the invitation to start signing.
  const text =
    status === SignStatus.signAndFace
      ? '已经签约成功'
      : status === SignStatus.signUnFace
        ? '未进行人脸识别'
        : '点击开始签署协议';
  // The mark is decided apart from the text: unSign and faceUnSign keep the arrow, while
  // signUnFace gets the tick beside its own text.
  const open = status === SignStatus.unSign || status === SignStatus.faceUnSign;
  return <Row title="签署协议" subtitle={subtitle(text)} done={!open} onTap={after(() => controller.onClickSign())} />;
});

/**
 * Turns an async controller call into a plain tap handler. The page supplies the one
 * implementation and hands it down to the cards as `after`.
 */
type Run = (run: () => Promise<unknown>) => () => void;

const OwnerCard = observer(function OwnerCard({ controller, after }: { controller: EtcManageController; after: Run }) {
  // A plate change needs only the signing row, so the identity and account type rows are left out.
  if (controller.changeVehicle) {
    return (
      <section className={css.card} aria-label="账户">
        <SignRow controller={controller} after={after} />
      </section>
    );
  }
  // An empty or missing type counts as '3', not chosen yet. '0' reads as a person and any other
  // value as a company, so '1' gives '已认证为企业' with a tick and no subtitle.
  const authen = Config.authenType || '3';
  const authenTitle = authen === '3' ? '认证为个人或企业' : authen === '0' ? '已认证为个人' : '已认证为企业';
  return (
    <section className={css.card} aria-label="账户">
      <Row title="实名认证" subtitle={subtitle('当前账户已实名认证')} done onTap={() => {}} />
      <Row
        title={authenTitle}
        subtitle={authen === '3' ? subtitle('请确认按个人或企业办理ETC业务') : null}
        done={authen !== '3'}
        onTap={after(() => controller.onClickAuthenMore())}
      />
      <SignRow controller={controller} after={after} />
    </section>
  );
});

const PromoterCard = observer(function PromoterCard({ controller }: { controller: EtcManageController }) {
  // This button is not a Row, so it needs a debounce of its own.
  const remark = useDebounced(() => void controller.remarkPopularize());
  return (
    <section className={css.card} aria-label="推广人">
      <div className={css.promoter}>
        <span className={css.texts}>
          <span>{`推广人：${controller.popularizeName}`}</span>
          <span>{`手机号：${controller.popularizePhone}`}</span>
        </span>
        <button type="button" className={css.remark} onClick={remark}>
          备注
        </button>
      </div>
    </section>
  );
});

const OldVehicleCard = observer(function OldVehicleCard({ controller }: { controller: EtcManageController }) {
  const vehicle = controller.lastVehicle;
  // The hook has to run before the early return below: React needs the same hooks in the same
  // order on every render, and lastVehicle may be absent in one render and present in the next.
  const choose = useDebounced(() => void controller.chooseLastVehicle());
  if (!vehicle) return null;
  // The product line hangs on the tag number, not on the product itself. With etcObuNo empty and
  // etcCardNo set, only the card line appears under the plate.
  return (
    <section className={css.card} aria-label="原车辆">
      <button type="button" className={css.oldVehicle} onClick={choose}>
        <span className={css.band}>
          {vehicle.vehicleNo}
          <span className={css.color}>{vehicle.vehicleColor}</span>
        </span>
        {vehicle.etcObuNo !== '' ? <span className={css.oldLine}>{`标签号：${vehicle.etcObuNo}`}</span> : null}
        {vehicle.etcCardNo !== '' ? <span className={css.oldLine}>{`ETC卡号：${vehicle.etcCardNo}`}</span> : null}
        {vehicle.etcObuNo !== '' ? <span className={css.oldLine}>{`产品：${vehicle.product}`}</span> : null}
      </button>
    </section>
  );
});

const VehiclesCard = observer(function VehiclesCard({
  controller,
  after,
}: {
  controller: EtcManageController;
  after: Run;
}) {
  // A row is known by its position: the index is both the React key and the argument of
  // onClickOpenVehicleManage, so the list must be drawn in the controller's order, without
  // filtering or sorting it here.
  const list = controller.etcNewList;
  // A plate change takes a single new vehicle, so its button goes as soon as the list has one
  // entry. An application can take more vehicles for as long as canShowSubmitBtn allows.
  const adds = controller.changeVehicle ? list.length === 0 : controller.canShowSubmitBtn();
  const add = after(() => controller.onClickCreateVehicleManage());
  return (
    <section className={css.card} aria-label="车辆">
      {list.map((vehicle, index) => (
        <Row
          // biome-ignore lint/suspicious/noArrayIndexKey: a vehicle is its position in the application
          key={index}
          title={vehicle.vehicleNo}
          subtitle={
            <>
              {vehicle.etcStatus !== '' ? <span className={css.status}>{vehicle.etcStatusDictLabel}</span> : null}
              {vehicle.showCheckResult() ? (
                <span className={css.refusal}>{`${vehicle.refuseReason} ${vehicle.checkDate}`}</span>
              ) : null}
            </>
          }
          done
          onTap={after(() => controller.onClickOpenVehicleManage(index))}
        />
      ))}
      {adds ? (
        <button type="button" className={css.add} onClick={add}>
          {controller.changeVehicle ? '录入新车' : '添加车辆'}
        </button>
      ) : null}
    </section>
  );
});

const Agreements = observer(function Agreements({ controller }: { controller: EtcManageController }) {
  // The tick follows this value alone. A tap only asks the controller for the change, so the mark
  // moves when checkXieYi does and not before.
  const checked = controller.checkXieYi;
  return (
    <div className={css.agreements}>
      <button
        type="button"
        className={checked ? `${css.tick} ${css.ticked}` : css.tick}
        aria-pressed={checked}
        aria-label="同意协议"
        onClick={() => void controller.onChangeCheckXieYi()}
      >
        {checked ? <CheckCircleFill /> : <CheckCircleOutline />}
      </button>
      <EtcXieyiDetail {...controller.xieyiDetailWidget()} />
    </div>
  );
});

/**
 * "/EtcManagePage": the ETC application form (or a plate change's), every row drawn from the shared
 * `EtcManageController`, which it enters with the page's arguments.
 */
const EtcManagePage = observer(function EtcManagePage(props: EtcManageStart) {
  // The product page obtains the same controller type, which is how a product chosen there shows
  // up in this form's product row.
  const controller = useController(EtcManageController);
  useShow(controller, props);
  // A click handler has no use for a promise, so it is discarded here and the tap returns at once.
  const after: Run = (run) => () => void run();
  const submit = () => void controller.onClickSubmitEtcApplyOrder();

  // Uses the same default as OwnerCard: an unset type counts as '3' and hides everything below the
  // owner card, the bank row included.
  const authenChosen = (Config.authenType || '3') !== '3';
  // For an application this gates the promoter card, the agreements and the submit button. A plate
  // change shows the agreements and the button whatever the value.
  const editable = controller.canShowSubmitBtn();
  // A missing id and an empty one both mean that no user is linked, and then no promoter card is
  // drawn.
  const linked = (Config.linkUserId ?? '') !== '';
  // The conditions are nested, so a later card cannot appear before the earlier step is done. With
  // authenType '0' and bankAccount null, the page ends at the bank row.
  return (
    <div className={frame.screen}>
      <NavBar className={frame.appBar} onBack={() => Nav.pop()}>
        {controller.navigationTitle}
      </NavBar>
      <div className={`${frame.body} ${css.body}`}>
        <OwnerCard controller={controller} after={after} />
        {authenChosen ? (
          <>
            <section className={css.card} aria-label="银行账户">
              <Row
                title="银行账户"
                subtitle={subtitle('点击查看绑定的银行账户信息')}
                done={controller.bankAccount !== null}
                onTap={after(() => controller.onClickBankaccount())}
              />
            </section>
            {controller.bankAccount !== null ? (
              <>
                {linked && editable && !controller.changeVehicle ? <PromoterCard controller={controller} /> : null}
                {controller.changeVehicle ? <OldVehicleCard controller={controller} /> : null}
                <VehiclesCard controller={controller} after={after} />
                {controller.changeVehicle ? null : (
                  <section className={css.card} aria-label="ETC产品">
                    <Row
                      title="选择ETC产品"
                      subtitle={subtitle(controller.productDictLabel)}
                      done={controller.product !== ''}
                      onTap={after(() => controller.onClickSelectProductPage())}
                    />
                  </section>
                )}
                {controller.changeVehicle || editable ? (
                  <>
                    <Agreements controller={controller} />
                    <RoundNormalButton
                      text={controller.changeVehicle ? '提交申请' : '提交申办'}
                      onPressed={submit}
                      className={css.submit}
                    />
                  </>
                ) : null}
              </>
            ) : null}
          </>
        ) : null}
      </div>
    </div>
  );
});

export default EtcManagePage;
