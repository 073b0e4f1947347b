import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { sendText } from '../http';
import type { BackendState } from '../state';
import { setAccount } from './bank';

// The partner bank's own page on which the financing account is opened or changed. The backend hands
// out its address from its own port, so that in the app it is a page of a foreign origin, as the
// bank's is; through the dev server (the same path under "/dodov-app/") it would be the app's own.
// Each address carries a ticket that names the tenant's state and what is to be done, so the page
// needs no cookie of the app.

export const CXFQ_BANK_PAGE_PATH = '/dodov-app/dev/cxfq-bank.html';

type Ticket =
  | { state: BackendState; operation: 'open' }
  | { state: BackendState; operation: 'change'; phone: string; card: string };

const tickets = new Map<string, Ticket>();

/** The address of the bank's page for one opening or change, on the backend's own host. */
export function cxfqBankPageUrl(host: string, ticket: Ticket): string {
  const id = randomUUID();
  tickets.set(id, ticket);
  return `http://${host}${CXFQ_BANK_PAGE_PATH}?ticket=${id}`;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

function html(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font: 15px sans-serif; margin: 16px; }
  button { display: block; width: 100%; margin: 16px 0; padding: 10px; font-size: 16px; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

function formPage(id: string, ticket: Ticket): string {
  const action = `${CXFQ_BANK_PAGE_PATH}?ticket=${encodeURIComponent(id)}`;
  if (ticket.operation === 'open') {
    return html(
      '廊坊银行车险分期开户',
      `<h1>廊坊银行车险分期开户</h1>
<p>请确认开通车险分期电子账户。</p>
<form method="post" action="${escapeHtml(action)}"><button type="submit">确认开户</button></form>`,
    );
  }
  return html(
    '廊坊银行账户变更',
    `<h1>廊坊银行账户变更</h1>
<p>新银行卡号：${escapeHtml(ticket.card)}</p>
<p>银行预留手机号：${escapeHtml(ticket.phone)}</p>
<form method="post" action="${escapeHtml(action)}"><button type="submit">确认变更</button></form>`,
  );
}

function complete(ticket: Ticket): string {
  if (ticket.operation === 'open') {
    setAccount(ticket.state, 'cxfqlf', {
      status: '10000',
      statusDictLabel: '正常',
      accountNo: 'LF6230000000001',
      bankCardno: '6222020000000000001',
      bankPhone: '13800000000',
    });
    return '开户成功';
  }
  setAccount(ticket.state, 'cxfqlf', { bankCardno: ticket.card, bankPhone: ticket.phone });
  return '变更成功';
}

/** GET shows the bank's form; POST completes it once (the ticket is then spent). */
export function serveCxfqBankPage(method: string, url: URL, res: ServerResponse): void {
  const id = url.searchParams.get('ticket') ?? '';
  const ticket = tickets.get(id);
  if (!ticket) {
    sendText(res, 404, html('页面已失效', '<h1>页面已失效</h1>'), 'text/html; charset=utf-8');
    return;
  }
  if (method === 'POST') {
    tickets.delete(id);
    const done = complete(ticket);
    sendText(res, 200, html(done, `<h1 id="done">${done}</h1><p>请返回应用。</p>`), 'text/html; charset=utf-8');
    return;
  }
  sendText(res, 200, formPage(id, ticket), 'text/html; charset=utf-8');
}
