import { nextNumber } from '../areas';
import { fail } from '../reply';
import { type RouteContext, route } from '../router';
import type { Session } from '../state';
import { MOBILE } from './account';
import { paged } from './paging';

// The agent's figures, team and follow-up lists, the channel agreement, the content lists of the home and
// benefit screens, service points, the bank-branch search and the picture uploads (with and without OCR).

type Ctx = RouteContext<Session>;
type Json = Record<string, any>;

const CHANNEL_KEYS = [
  'channelName',
  'contactPhone',
  'scope',
  'businessUrl',
  'address',
  'province',
  'city',
  'district',
  'signImg',
  'emerContact',
  'emerPhone',
] as const;

/** The performance page's filters as the app sends them (`more` kind, `more2` vehicles, `more3` product). */
function achievementRows(ctx: Ctx): Json[] | string {
  const more = ctx.param('more');
  const more2 = ctx.param('more2') ?? '';
  const more3 = ctx.param('more3') ?? '';
  if (more !== 'apply' && more !== 'traffic') return '统计方式错误';
  if (!['', '0', '1'].includes(more2)) return '车辆类型错误';
  if (!['', 'buyout', 'normal'].includes(more3)) return '产品类型错误';
  return ctx.state.areas.achievements.filter(
    (row) =>
      (more === 'apply' || row.trafficTime !== '') &&
      (more2 === '' || row.carKind === more2) &&
      (more3 === '' || row.productKind === more3) &&
      (!ctx.param('startDate') || row.applyTime.slice(0, 10) >= (ctx.param('startDate') ?? '')) &&
      (!ctx.param('endDate') || row.applyTime.slice(0, 10) <= (ctx.param('endDate') ?? '')),
  );
}

function withoutFilterFields({ carKind: _car, productKind: _product, ...row }: Json): Json {
  return row;
}

/** A page of achievement rows with the query's total in `extra`, as the performance page shows it. */
function achievementPage(ctx: Ctx, rows: Json[] | string): unknown {
  if (typeof rows === 'string') return fail(rows);
  return paged(ctx, rows, (items) => ({ list: items.map(withoutFilterFields), extra: { total: rows.length } }));
}

// ---- agents and team ----

/** The agent's own id in the development data: the same as no id. */
const AGENT_ID = '10001';

route('dodov-app/etc/queryAchievement', { transport: 'session' }, ({ state, param }: Ctx) => {
  const id = param('id');
  if (!id || id === AGENT_ID) return state.areas.performance;
  const members = state.areas.memberPerformance;
  return members[id] ?? Object.values(members)[0];
});

route('dodov-app/etc/queryAchievementDetail', { transport: 'session' }, (ctx: Ctx) => {
  const type = ctx.body?.type;
  if (type !== 0 && type !== 1) return fail('统计周期错误');
  return achievementPage(ctx, achievementRows(ctx));
});

route('dodov-app/etc/queryTeamAchievementDetail', { transport: 'session' }, (ctx: Ctx) =>
  achievementPage(ctx, achievementRows(ctx)),
);

route('dodov-app/etc/queryTeamNoneTraffic', { transport: 'session' }, (ctx: Ctx) => {
  const rows = ctx.state.areas.achievements.filter((row) => row.trafficTime === '');
  return paged(ctx, rows, (items) => ({ list: items.map(withoutFilterFields) }));
});

route('dodov-app/user/queryInvateUserList', { transport: 'session' }, (ctx: Ctx) => {
  // The agent's own invitees for no id; a member's own, none for a member who invited nobody.
  const id = ctx.param('id');
  const rows = ctx.state.areas.team[!id || id === AGENT_ID ? '' : id] ?? [];
  return paged(ctx, rows, (items) => ({ data: items }));
});

route('dodov-app/user/partnerSummary', { transport: 'session' }, ({ state }: Ctx) => state.areas.summary);

route('dodov-app/user/countFaceVerifyDelay', { transport: 'session' }, ({ state }: Ctx) => ({
  count: state.areas.faceDelay.length,
}));

route('dodov-app/user/queryFaceVerifyDelayList', { transport: 'session' }, (ctx: Ctx) =>
  paged(ctx, ctx.state.areas.faceDelay, (items) => ({ list: items })),
);

route('dodov-app/user/queryPartner', { transport: 'session' }, ({ state, param }: Ctx) => {
  const mobile = param('key') ?? '';
  if (!MOBILE.test(mobile)) return fail('请输入正确的手机号');
  return state.areas.partner[mobile] ?? fail('未找到该推广人');
});

route('dodov-app/user/queryLinkUser', { transport: 'session' }, ({ state, session }: Ctx) => {
  const user = state.users.get(session.username);
  return user?.appInfo.linkUserId ?? '';
});

route('dodov-app/user/loadChannelByBsUserId', { transport: 'session' }, ({ state }: Ctx) => state.areas.channel);

route('dodov-app/user/loadScopeInfo', { transport: 'session' }, ({ state }: Ctx) => ({ value: state.areas.scopes }));

route('dodov-app/user/submitChannel', { transport: 'session' }, ({ state, param }: Ctx) => {
  const missing = CHANNEL_KEYS.find((key) => key !== 'emerContact' && key !== 'emerPhone' && !param(key));
  if (missing) return fail(`缺少${missing}`);
  if (!MOBILE.test(param('contactPhone') ?? '')) return fail('请输入正确的联系电话');
  const known = new Set((JSON.parse(state.areas.scopes) as Json[]).map((scope) => String(scope.id)));
  if (!(param('scope') ?? '').split(',').every((id) => known.has(id))) return fail('经营范围错误');
  const id = param('id') || state.areas.channel?.id || nextNumber(state.areas, 'CHN');
  // A submission goes under review: the record is locked until the server has taken it up.
  state.areas.channel = { id, ...Object.fromEntries(CHANNEL_KEYS.map((key) => [key, param(key) ?? ''])), status: '1' };
  return '提交成功';
});

// ---- content lists ----

route('dodov-app/user/appNewsList', { transport: 'session' }, (ctx: Ctx) => {
  const type = ctx.param('type');
  if (type !== '0' && type !== '1') return fail('类型错误');
  const rows = type === '0' ? ctx.state.areas.news : ctx.state.areas.jifenProducts;
  return paged(ctx, rows, (items) => ({ data: items, style: type === '0' ? '1' : '0' }));
});

route('dodov-app/user/tenderList', { transport: 'session' }, (ctx: Ctx) =>
  paged(ctx, ctx.state.areas.tenders, (items) =>
    ctx.state.areas.tenderStyle === null ? { data: items } : { data: items, style: ctx.state.areas.tenderStyle },
  ),
);

route('dodov-app/user/advertiseList', { transport: 'session' }, ({ state }: Ctx) => state.areas.adverts);

// Under the pre-login key the app parses only objects: this list reaches it as its JSON text.
route('dodov-app/user/servicePoints', { transport: 'plain' }, ({ state }) => state.areas.stores);

route('dodov-app/third/lianHangNo', { transport: 'session' }, ({ state, param }: Ctx) => {
  const keyword = param('keyword') ?? '';
  if (!param('bankname')) return fail('请选择开户银行');
  return state.areas.branches.filter(
    (branch) =>
      branch.bank === param('bankname') &&
      (!param('city') || branch.city === param('city')) &&
      (!param('province') || branch.province === param('province')) &&
      (keyword === '' || branch.lname.includes(keyword)),
  );
});

// ---- uploads ----

interface Upload {
  fileName: string;
  size: number;
  zoom: string;
  side: string | null;
  /** The picture itself, served again under the stored path. */
  type: string;
  bytes: Buffer;
}

/** Reads the multipart form; a form without a file or a zoom is refused. */
async function readUpload(ctx: Ctx): Promise<Upload | string> {
  if (!ctx.contentType.startsWith('multipart/form-data')) return '请上传文件';
  const form = await new Response(new Uint8Array(ctx.raw), { headers: { 'content-type': ctx.contentType } }).formData();
  const file = form.get('file');
  const zoom = form.get('zoom');
  if (!file || typeof file === 'string') return '请上传文件';
  if (typeof zoom !== 'string' || !/^\d+$/.test(zoom)) return 'zoom参数错误';
  const side = form.get('side');
  return {
    fileName: file.name,
    size: file.size,
    zoom,
    side: typeof side === 'string' ? side : null,
    type: file.type,
    bytes: Buffer.from(await file.arrayBuffer()),
  };
}

function store(ctx: Ctx, folder: string, upload: Upload): string {
  const extension = /\.[A-Za-z0-9]{1,5}$/.exec(upload.fileName)?.[0] ?? '';
  const path = `${folder}/${nextNumber(ctx.state.areas, 'F')}${extension}`;
  ctx.state.areas.uploads.set(path, upload);
  return path;
}

route('dodov-app/file/uploadSub/*', { transport: 'session' }, async (ctx: Ctx) => {
  const upload = await readUpload(ctx);
  if (typeof upload === 'string') return fail(upload);
  const folder = ctx.path.slice('dodov-app/file/uploadSub/'.length);
  if (!/^[\w-]+$/.test(folder)) return fail('上传目录错误');
  return { url: store(ctx, folder, upload) };
});

function ocrRoute(path: string, result: (ctx: Ctx, upload: Upload) => Json | string): void {
  route(path, { transport: 'session' }, async (ctx: Ctx) => {
    const upload = await readUpload(ctx);
    if (typeof upload === 'string') return fail(upload);
    const fields = result(ctx, upload);
    if (typeof fields === 'string') return fail(fields);
    return { url: store(ctx, 'cert_image_path', upload), ...fields };
  });
}

/**
 * What a test says about its picture: the app uploads under names of its own, so the words that pick
 * an answer ("idcard_back") may stand in the picture's first bytes as well as in its file name.
 */
function label(upload: Upload): string {
  return `${upload.fileName} ${upload.bytes.subarray(0, 256).toString('latin1')}`;
}

/** Which face of an identity card a picture shows ("idcard_back.jpg"). */
const EMBLEM_FACE = /back|emblem|guohui|国徽|反面/i;

ocrRoute('dodov-app/file/uploadSubOcrPerson/cert_image_path', (ctx, upload) =>
  EMBLEM_FACE.test(label(upload)) ? ctx.state.areas.ocr.personBack : ctx.state.areas.ocr.person,
);
// A licence picture's label picks the answer: "…chinese…" a date in Chinese numerals, "…partial…" keys missing.
ocrRoute('dodov-app/file/uploadSubOcrCompany/cert_image_path', (ctx, upload) => {
  if (/chinese/i.test(label(upload))) return ctx.state.areas.ocr.companyChineseDate;
  if (/partial/i.test(label(upload))) return ctx.state.areas.ocr.companyPartial;
  return ctx.state.areas.ocr.company;
});
ocrRoute('dodov-app/file/uploadSubOcrCarLicense/cert_image_path', (ctx, upload) => {
  if (upload.side === '1') return ctx.state.areas.ocr.carLicense1;
  if (upload.side === '2') return ctx.state.areas.ocr.carLicense2;
  return '请选择行驶证页面';
});
