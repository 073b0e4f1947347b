import type { ServerResponse } from 'node:http';
import { sendText } from '../http';

// A small web page that uses every script channel of the in-app web page, so the bridge can be
// walked end to end. It lives under a path the app's dev server hands to this backend, so through
// the dev server it is a page of the app's own origin, and straight from this backend a foreign one.

export const WEB_TEST_PAGE_PATH = '/dodov-app/dev/webview-test.html';

const page = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>通道测试页</title>
<style>
  body { font: 15px sans-serif; margin: 12px; }
  button, a { display: block; margin: 8px 0; font-size: 15px; }
</style>
</head>
<body>
<h1 id="step">第1页</h1>
<button type="button" data-channel="runLocal" data-message='{"bstype":"closePage"}'>关闭页面</button>
<button type="button" data-channel="runLocal" data-message='{"bstype":"openBrowser","url":"https://m.example.cn/"}'>打开浏览器</button>
<button type="button" data-channel="runLocal" data-message='{"bstype":"shareApp"}'>分享应用</button>
<button type="button" data-channel="runLocal" data-message='{"bstype":"callPhone","phoneNo":"4006159595"}'>拨打电话</button>
<button type="button" data-channel="runLocal" data-message='{"bstype":"sendSms","phoneNo":"10086","content":"查询"}'>发送短信</button>
<button type="button" data-channel="runLocal" data-message='{"bstype":"unknown"}'>未知请求</button>
<button type="button" data-channel="runLocal" data-message='not json'>坏消息</button>
<button type="button" data-channel="pay" data-message='{"orderNo":"T1"}'>支付</button>
<button type="button" data-channel="callApp" data-message='{}'>呼叫应用</button>
<a id="next" href="?step=2">下一页</a>
<a href="tel://4006159595">客服电话</a>
<a href="market://details?id=com.zt.qv.qvclient">应用市场</a>
<script>
  var step = Number(new URLSearchParams(location.search).get('step') || '1');
  document.getElementById('step').textContent = '第' + step + '页';
  document.getElementById('next').href = '?step=' + (step + 1);
  // The phone's browser injects each channel; inside the browser build's frame the parent listens.
  function send(channel, message) {
    var injected = window[channel];
    if (injected && typeof injected.postMessage === 'function') injected.postMessage(message);
    else if (window.parent !== window) window.parent.postMessage({ channel: channel, message: message }, '*');
  }
  document.addEventListener('click', function (event) {
    var button = event.target.closest('button[data-channel]');
    if (button) send(button.getAttribute('data-channel'), button.getAttribute('data-message'));
  });
</script>
</body>
</html>
`;

export function serveWebTestPage(res: ServerResponse): void {
  sendText(res, 200, page, 'text/html; charset=utf-8');
}

/** The redemption page of the exchange codes' in-app actions: it shows the query it was opened with. */
export const PINCODE_PAGE_PATH = '/dodov-app/dev/pincode-redeem.html';

const pincodePage = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>兑换页</title>
</head>
<body>
<h1>兑换页</h1>
<p id="query"></p>
<script>
  var query = new URLSearchParams(location.search);
  // The code's id only: a redirect session is not shown.
  document.getElementById('query').textContent = 'id=' + (query.get('id') || '');
</script>
</body>
</html>
`;

export function servePincodePage(res: ServerResponse): void {
  sendText(res, 200, pincodePage, 'text/html; charset=utf-8');
}
