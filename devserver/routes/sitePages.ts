// The web pages this server serves beside the API: the agreements and the contact page the web
// viewer shows, and the activity site's page, which greets the user its session names. The
// activity page sits in the app without a bar of its own, so it carries its own back link.
import type { World } from '../world/types';
import { escapeXml as escape } from '../world/assets';
import { userByToken } from '../world/sessions';
import { seedDate, seedTime } from '../world/seedTime';

const ACTIVITY_PAGE = '/web/index.html';

const PAGE_STYLE =
  'body{margin:0;padding:max(16px,env(safe-area-inset-top)) 20px 16px;font:15px/1.7 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#292929}' +
  'h1{font-size:20px;margin:8px 0 16px}h2{font-size:16px;margin:18px 0 6px}p{margin:6px 0}' +
  '.date{color:#888;font-size:13px}.back{display:inline-block;padding:6px 0;color:#292929;text-decoration:none}' +
  '.hello{padding:12px 14px;border-radius:10px;background:#fff4e0}' +
  '.card{margin:14px 0;padding:12px 14px;border-radius:10px;background:#f6f6f8}.card h2{margin:0 0 4px}';

function page(title: string, body: string): string {
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${title}</title><style>${PAGE_STYLE}</style></head><body>${body}</body></html>`
  );
}

/** "2025年5月1日" of a moment. */
const dayText = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
};

/** The agreements were last updated on this day of the seed's calendar (./seedTime.ts). */
const AGREEMENTS_UPDATED = seedDate(5, 1, 10);

function agreement(world: World, title: string, body: string): string {
  const updated = `<p class="date">更新日期：${dayText(seedTime(world, AGREEMENTS_UPDATED))}</p>`;
  return page(title, `<h1>${title}</h1>${updated}${body}`);
}

const AGREEMENTS: Record<string, (world: World) => string> = {
  '/agmt/user_agreement.html': (w) =>
    agreement(
      w,
      '用户服务协议',
      '<p>欢迎使用 vereri。本协议是你与我们之间关于使用本应用的约定。</p>' +
        '<h2>一、账号</h2><p>你可以通过手机号或第三方账号登录，请妥善保管你的账号。</p>' +
        '<h2>二、行为规范</h2><p>请文明画画、友善竞猜，不得发布违法或侵害他人权益的内容。</p>' +
        '<h2>三、虚拟物品</h2><p>豆豆与道具仅限在本应用内使用，不可兑换为现金。</p>',
    ),
  '/agmt/privacy_policy.html': (w) =>
    agreement(
      w,
      '隐私政策',
      '<p>我们重视你的隐私。本政策说明我们收集哪些信息以及如何使用。</p>' +
        '<h2>一、我们收集的信息</h2><p>账号信息、你发布的作品与消息，以及必要的设备信息。</p>' +
        '<h2>二、信息的使用</h2><p>仅用于提供游戏、消息和社区功能，不会出售你的个人信息。</p>' +
        '<h2>三、你的权利</h2><p>你可以在设置中修改资料或注销账号。</p>',
    ),
  '/agmt/contact_information.html': () =>
    page(
      '联系我们',
      '<h1>联系我们</h1><p>使用中遇到问题或有任何建议，欢迎联系我们。</p>' +
        '<p>客服邮箱：support@vereri.example</p><p>工作时间：每天 9:00-21:00</p>',
    ),
};

const ACTIVITIES: [title: string, text: string][] = [
  ['每日签到', '在「我的」页签到，和汪星人猜拳赢豆豆；连续签到到第7天，还有限定头像框和改名卡。'],
  ['魅力榜', '收到礼物和鲜花就能涨魅力值，今日榜前50名每天0点刷新；每月前三名入选名人堂。'],
  ['新人礼包', '新注册的画友在首页就能领取新人礼包，豆豆和道具马上到账。'],
];

/** The activity site's page for the session of `token` and `uid` (query values as sent). */
function activityPage(world: World, token: string, uid: string): string {
  const user = userByToken(world, token);
  const hello =
    user && user.uid === uid
      ? `你好，${escape(user.nickname)}！你现在有 ${user.coin} 豆豆。`
      : '登录后即可参加活动。';
  const cards = ACTIVITIES.map(([title, text]) => `<div class="card"><h2>${title}</h2><p>${text}</p></div>`);
  return page(
    '活动中心',
    '<a class="back" href="#" onclick="history.back();return false">‹ 返回</a>' +
      `<h1>活动中心</h1><p class="hello">${hello}</p>${cards.join('')}`,
  );
}

/** The page at `path`, or null when there is none. */
export function sitePage(world: World, path: string, query: Record<string, unknown>): string | null {
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  if (path === ACTIVITY_PAGE) return activityPage(world, text(query.token), text(query.uid));
  return AGREEMENTS[path]?.(world) ?? null;
}

export const SITE_PAGES = [...Object.keys(AGREEMENTS), ACTIVITY_PAGE];
