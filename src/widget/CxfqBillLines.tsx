import { jsonText } from '../common/asT';
import { decimalOf } from '../common/ChannelFee';
import type { JsonMap } from '../common/Json';

const above0 = (text: string) => (decimalOf(text) ?? 0) > 0;

/**
 * The financing bills due over a recharge field: nothing without bills due (or amounts that are no
 * numbers); then the shortfall, or that the balance covers them.
 */
export function CxfqBillLines({ needPayAll, className }: { needPayAll: JsonMap | null; className: string }) {
  const bills = jsonText(needPayAll, 'billMoneyCxfq');
  if (!above0(bills)) return null;
  const short = jsonText(needPayAll, 'diffAmtCxfq');
  return (
    <>
      <div className={className}>{`车险分期账单：${bills}`}</div>
      <div className={className}>{above0(short) ? `目前余额欠款：${short}` : '目前账户余额充足，无需充值'}</div>
    </>
  );
}
