/*
 * Renders the bill, header and order rows from records built with fromJson and checks their texts
 * and inline colours. Lines are found through their label: valuesOf() takes the element after each
 * matching label, and lineOf() reduces the first of them to text and colour. The label lines load
 * lazily, so tests wait for one known label before reading others; draw() does this for bill rows.
 * Colours are part of the checks, since they tell settled from unsettled bills.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../common/Json';
import { Palette } from '../common/Palette';
import { OrderDetailParam } from '../modelOrder/OrderDetailParam';
import { PayBillList2Param } from '../modelOrder/PayBillList2Param';
import { PayBillParam2DetailParam } from '../modelOrder/PayBillParam2DetailParam';
import { BillBasePage } from './BillBasePage';

// The bill and order rows drawn from records: their lines, and the colours that carry settled or not.

const bill = (json: Record<string, unknown>) => PayBillParam2DetailParam.fromJson(json);
/**
 * Builds a distinct passage from n, which must be a single digit because it is placed after a zero
 * in the dates. For n = 1 the plate is 浙A00001 and the amount is parsed from the text 12.5, as a
 * number in a JSON answer would be.
 */
const passage = (n: number) => ({
  vehicleNo: `浙A0000${n}`,
  inStation: `入口${n}`,
  outStation: `出口${n}`,
  inTime: `2024-05-0${n} 08:00:00`,
  outTime: `2024-05-0${n} 09:00:00`,
  totalAmt: parseJson(`${n}2.5`),
});
/**
 * The amounts are strings so that trailing zeros survive: '950.00' is expected on screen as
 * ¥950.00.
 */
const financingItem = {
  premiumJq: '950.00',
  premiumSy: '3200.50',
  premium: '4150.50',
  loanAmount: '4000.00',
  feeAmount: '40.00',
  preAmount: '150.50',
};

/** The value views after each label of that text, in document order. */
const valuesOf = (label: string) => screen.queryAllByText(label).map((node) => node.nextElementSibling as HTMLElement);
/**
 * Returns null when the label is absent, so one comparison can check either a line's content or
 * that it is not drawn. With repeated labels only the first counts; use valuesOf() for the rest.
 */
const lineOf = (label: string) => {
  const [value] = valuesOf(label);
  return value ? { text: value.textContent, color: value.style.color } : null;
};
/**
 * Bill rows and order rows share this test id: it holds the settlement status on a bill and the
 * price on an order.
 */
const status = () => screen.getByTestId('strip-end');

// The label-and-value lines come with their module on first use; a loaded machine may take a while.
beforeAll(async () => {
  await import('../common/CommonViews');
});

/** Draws a bill row and waits for its lazily drawn lines. */
async function draw(row: ReturnType<typeof BillBasePage.trafficRow>) {
  const view = render(row);
  // The bill date appears in each known bill layout, so it signals that the lazy lines have
  // arrived. A row of unknown type lacks it, which is why that test calls render directly.
  await screen.findAllByText('账单日期：');
  return view;
}

describe('trafficRow by business type', () => {
  // Amounts mix numbers and strings on purpose of coverage: 48.99 and '48.5' both appear with
  // their digits unchanged. Business type and settlement state are left to the individual tests.
  const base = {
    orderNo: 'BL001',
    billSettleStatusDictLabel: '状态',
    sumAmount: 48.99,
    limitRepayDate: '2024-06-10',
    principal: '48.5',
    interest: '1',
    platformAmt: '0.49',
    penalty: '2',
    billDate: '2024-05-31',
    bsTypeDictLabel: '业务',
    bsSign: '浙A12345',
  };

  // The status colour of a settled bill depends on its kind: primary for tolls and first
  // instalments, success for ordinary instalments. Unsettled is danger throughout. A null amount
  // colour marks the layout without a total line.
  it.each([
    // kind, bsType, paybillType, settled, status colour, amount colour, first line under the strip
    ['toll', 'dodov-qvetc', '10', true, Palette.primary, Palette.success, '通行费：'],
    ['toll', 'dodov-qvetc', '10', false, Palette.danger, Palette.danger, '通行费：'],
    ['instalment', 'dodov-cxfq', '51', true, Palette.success, Palette.success, '贷款金额：'],
    ['instalment', 'dodov-cxfq', '', false, Palette.danger, Palette.danger, '贷款金额：'],
    ['first instalment', 'dodov-cxfq', '52', true, Palette.primary, null, '交强保费：'],
    ['first instalment', 'dodov-cxfq', '52', false, Palette.danger, null, '交强保费：'],
  ])('%s (%s/%s), settled %s', async (_kind, bsType, paybillType, settled, statusColor, amountColor, line) => {
    // The list is filled in each case, so for dodov-cxfq it is the type '52', not the presence of
    // items, that selects the item layout.
    await draw(
      BillBasePage.trafficRow(
        bill({
          ...base,
          bsType,
          paybillType,
          billSettleStatus: settled ? 'REPAY_ALL' : 'UNPAID',
          list: [financingItem],
        }),
      ),
    );
    expect(screen.getByText('BL001')).toBeInTheDocument();
    expect([status().textContent, status().style.color]).toEqual(['状态', statusColor]);
    expect(screen.getByText(line)).toBeInTheDocument();
    if (amountColor) {
      // The total carries the repayment deadline in the same text, for settled and unsettled bills
      // alike.
      expect(lineOf('总额：')).toEqual({ text: '¥48.99（最晚还款日:2024-06-10）', color: amountColor });
    } else {
      // The first instalment shows its items, not the bill's own amounts.
      expect(lineOf('总额：')).toBeNull();
      // This amount stays in the danger colour even on a settled bill, unlike the total of the
      // other layouts.
      expect(lineOf('先期费用：')).toEqual({ text: '¥150.50', color: Palette.danger });
    }
    expect(lineOf('账单日期：')?.text).toBe('2024-05-31');
  });

  it('the toll lines: toll | fee, interest | overdue fee, in the colour of the state', async () => {
    await draw(BillBasePage.trafficRow(bill({ ...base, bsType: 'dodov-qvetc', billSettleStatus: 'REPAY_ALL' })));
    expect(['通行费：', '服务费：', '利息：', '逾期服务费：'].map(lineOf)).toEqual(
      ['¥48.5', '¥0.49', '¥1', '¥2'].map((text) => ({ text, color: Palette.success })),
    );
  });

  it('the instalment lines: loan | interest in the default colour, business type | plate, no items', async () => {
    await draw(BillBasePage.trafficRow(bill({ ...base, bsType: 'dodov-cxfq', list: [financingItem] })));
    expect(['贷款金额：', '利息：', '业务类型：', '车牌号：'].map((l) => lineOf(l)?.text)).toEqual([
      '¥48.5',
      '¥1',
      '业务',
      '浙A12345',
    ]);
    // Instalment details keep the neutral text colour although the bill is settled; on toll bills
    // the same kind of line takes the state's colour.
    expect(lineOf('贷款金额：')?.color).toBe(Palette.text);
    expect(screen.queryByText('交强保费：')).toBeNull();
  });

  it('the first instalment: three lines per item, none of the bill amounts; an empty list only the frame', async () => {
    // The second item differs in one field and gives it as a number, so two separate values prove
    // that both items are drawn: ¥950.00 and ¥1.
    const second = { ...financingItem, premiumJq: 1 };
    const view = await draw(
      BillBasePage.trafficRow(
        bill({ ...base, bsType: 'dodov-cxfq', paybillType: '52', list: [financingItem, second] }),
      ),
    );
    expect(valuesOf('交强保费：').map((v) => v.textContent)).toEqual(['¥950.00', '¥1']);
    // Both items share these amounts, and lineOf() reads the first item's lines.
    expect(['商业保费：', '总保费：', '贷款金额：', '服务费：'].map((l) => lineOf(l)?.text)).toEqual([
      '¥3200.50',
      '¥4150.50',
      '¥4000.00',
      '¥40.00',
    ]);
    expect(screen.queryByText('利息：')).toBeNull();
    // Without this the first row would stay in the document, and the label list below would
    // include its lines.
    view.unmount();

    await draw(BillBasePage.trafficRow(bill({ ...base, bsType: 'dodov-cxfq', paybillType: '52' })));
    // The pattern collects each label ending in a full-width colon, so the exact list also proves
    // that no item or amount line is drawn.
    expect(screen.getAllByText(/：$/).map((label) => label.textContent)).toEqual([
      '业务类型：',
      '车牌号：',
      '账单日期：',
    ]);
  });

  it.each([['dodov-other'], ['']])('business type "%s" gives a blank row', (bsType) => {
    const { container } = render(BillBasePage.trafficRow(bill({ ...base, bsType })));
    expect(container.textContent).toBe('');
  });
});

describe('the waived fee', () => {
  // Only an amount above zero produces the line. Zero in either notation, a negative number, text
  // that is not a number and an empty string all leave it out, while '3.5' reads ¥3.5.
  it.each([
    ['0', false],
    ['0.00', false],
    ['-1', false],
    ['abc', false],
    ['', false],
    ['3.5', true],
  ])('delAmt "%s" shows the line: %s', async (delAmt, shown) => {
    // The bill is settled, yet the waived fee is expected in the danger colour: on toll bills this
    // line does not follow the state.
    await draw(BillBasePage.trafficRow(bill({ bsType: 'dodov-qvetc', delAmt, billSettleStatus: 'REPAY_ALL' })));
    expect(lineOf('减免服务费：')).toEqual(shown ? { text: `¥${delAmt}`, color: Palette.danger } : null);
  });

  it.each([
    [true, Palette.success],
    [false, Palette.danger],
  ])('on an instalment it follows the state (settled %s)', async (settled, color) => {
    // Here the amount is the number 2 instead of a string, and the line takes the colour of the
    // state.
    await draw(
      BillBasePage.trafficRow(
        bill({ bsType: 'dodov-cxfq', delAmt: 2, billSettleStatus: settled ? 'REPAY_ALL' : 'UNPAID' }),
      ),
    );
    expect(lineOf('减免服务费：')).toEqual({ text: '¥2', color });
  });
});

describe('passages of a toll bill', () => {
  // One divider follows the bill date and one stands between neighbouring passages, so three
  // passages give 1 + 2 = 3, and zero or one passage gives 1.
  it.each([
    [0, 1],
    [1, 1],
    [3, 3],
  ])('%i passages: %i dividers (one after the bill date, one between passages)', async (count, dividers) => {
    const list = Array.from({ length: count }, (_, i) => passage(i + 1));
    const { container } = await draw(BillBasePage.trafficRow(bill({ bsType: 'dodov-qvetc', list })));
    // An hr element has the implicit role separator, so this counts the dividers without relying
    // on class names.
    expect(screen.getAllByRole('separator')).toHaveLength(dividers);
    // Without passages the row ends with the divider after the bill date; the last passage has none.
    const last = container.firstElementChild?.lastElementChild as HTMLElement;
    expect(last.tagName === 'HR').toBe(count === 0);
    // querySelector searches descendants only, so this checks that the last passage does not
    // contain a divider of its own.
    if (count > 0) expect(last.querySelector('hr')).toBeNull();
  });

  it('a passage: plate | amount, stations, then the entry and exit times', async () => {
    await draw(BillBasePage.trafficRow(bill({ bsType: 'dodov-qvetc', list: [passage(1)] })));
    expect(screen.getByText('浙A00001')).toBeInTheDocument();
    expect(lineOf('金额：')?.text).toBe('¥12.5');
    // Entry and exit labels each occur twice, first with the station and then with the time, so
    // all values are compared in document order.
    expect(valuesOf('进：').map((v) => v.textContent)).toEqual(['入口1', '2024-05-01 08:00:00']);
    expect(valuesOf('出：').map((v) => v.textContent)).toEqual(['出口1', '2024-05-01 09:00:00']);
  });
});

describe('headerStatWidgetCommon', () => {
  it('the total and count in red, then consumption | fee and interest | overdue fee', async () => {
    // The record includes a waived fee of 9 so that the last assertion can show that the header
    // leaves it out.
    const page = PayBillList2Param.fromJson({
      sumAmount: '237.36',
      sumCt: 2,
      principal: '235',
      platformAmt: '2.36',
      interest: '0',
      penalty: '1',
      delAmt: '9',
    });
    render(BillBasePage.headerStatWidgetCommon(page));
    // The total is checked without waiting, since it is drawn at once; the lines below it come
    // lazily and are awaited next.
    expect(screen.getByText('¥237.36（2 笔）')).toBeInTheDocument();
    await screen.findByText('消费总金额：');
    expect(['消费总金额：', '服务费金额：', '利息：', '逾期服务费：'].map((l) => lineOf(l)?.text)).toEqual([
      '¥235',
      '¥2.36',
      '¥0',
      '¥1',
    ]);
    expect(screen.queryByText('¥9')).toBeNull();
  });
});

describe('orderRow', () => {
  // Varies only the payment type, because that field decides whether the pay button is shown.
  const order = (paymentBsType: string) =>
    OrderDetailParam.fromJson({
      orderNo: 'OR1',
      realPrice: '200.00',
      bsTypeDictLabel: '返白',
      orderStatusDictLabel: '待支付',
      paymentBsType,
      paymentBsTypeDictLabel: '订单类型',
      submitTime: '2024-05-21 10:00:00',
    });

  it('the price in red at the strip end, then type | status, order type and submission time', async () => {
    render(BillBasePage.orderRow(order('11')));
    await screen.findByText('业务类型：');
    // The strip end, which shows the status on a bill, holds the price here, while the order
    // status moves to a line of its own.
    expect([status().textContent, status().style.color]).toEqual(['¥200.00', Palette.danger]);
    expect(['业务类型：', '状态：', '订单类型：', '提交时间：'].map((l) => lineOf(l)?.text)).toEqual([
      '返白',
      '待支付',
      '订单类型',
      '2024-05-21 10:00:00',
    ]);
  });

  // The button depends on type '12' alone, not on whether a callback was given: the second case
  // draws it without one.
  it.each([
    ['12', true, true],
    ['12', false, true],
    ['11', true, false],
    ['', false, false],
  ])('type "%s" with call %s: pay button %s', async (type, withCall, shown) => {
    const call = vi.fn();
    // Omitting the callback checks that a tap on the button then neither throws nor calls
    // anything.
    render(BillBasePage.orderRow(order(type), withCall ? { call } : {}));
    await screen.findByText('业务类型：');
    const button = screen.queryByRole('button', { name: '去付款' });
    expect(button !== null).toBe(shown);
    if (button) fireEvent.click(button);
    // Expects one call only where the button was drawn and a callback passed; in the other cases
    // the spy must stay untouched.
    expect(call).toHaveBeenCalledTimes(shown && withCall ? 1 : 0);
  });
});
