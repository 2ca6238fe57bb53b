/*
 * Runs the server calls that buildServices puts on wx against the fake platform, so requests,
 * replies and toasts can be inspected without a network. TABLE is a second, hand-written account
 * of names and paths; it is expanded to EXPECTED, which the first tests walk call by call. The
 * later tests fix the reply for chosen calls and check which handler runs: success with the parsed
 * data, or the error path with the raw reply and a toast. Time is faked, so nothing timed arrives
 * until a test advances the clock, and the services are built before the fake platform is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { buildServices, TEST_SETTINGS } from '../testing';
import { callWrapper } from '../mixinIndex/calls';
import type { WrapperName } from './wrappers';

// The fake clock has to be in place before a test builds its services, so that timers they set are
// under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
});
// Real timers come back even after a failed test, so a frozen clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Moves no time forward, but the async form lets pending promises and timers due now run. That is
 * enough for a reply to reach its handler; the tests that look at toasts advance 100 ms instead.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// Name and path of every wrapper; "name last" where the path's last part differs from the name.
const TABLE = `
user/ getUserInfo updateUserInfo getProfile getPriceList batchGetUserBaseInfo getRoomBusinessCardInfo
login/ loginByMobile sendSmsCode thirdPartyList unBindThirdParty
wxapp/user/ wxApploginOne:loginOne wxApploginTwo:loginTwo wxBindThirdPartyLogin:bindThirdPartyLogin
apple/user/ appleLoginOne:loginOne appleBindThirdPartyLogin:bindThirdPartyLogin
qq/user/ qqLoginOne:loginOne qqLoginTwo:loginTwo qqBindThirdPartyLogin:bindThirdPartyLogin
realinfo/ getRealInfo updateRealInfo
logOff/ logOffByUid
minor/ minorUpdateConfig:updateConfig
im/relation/ relationClearCache:clearCache
config/ drawStrokeConfig
gateway/ getGatewaySocketConfig
upload/ getUploadToken
currency/ getUserCoin
banner/ listBanners
minadraw/room/ roomExitRoom:exitRoom joinPreGetRoomInfo
minadraw/paint/ paintGetUserPaint:getUserPaint paintGetSelectPaint:getSelectPaint paintrandPaintId:randPaintId randSelectPaintId paintgetPaintWithGuess:getPaintWithGuess paintgetdelUserPaint:delUserPaint paintgetPaintProducts:getPaintProducts getPaintWord addPaintRecord addPaintGuess getWordTips
paintTogether/ paintTogethersaveRecord:saveRecord paintTogetherlistUserRecord:listUserRecord paintTogetherdeleteRecord:deleteRecord paintTogethergetRecord:getRecord
paintfeed/feed/ addPaintFeed likeFeed yuanhuaGetFeedListMy:getMyFeedList yuanhuaGetFeedWithLike:getFeedWithLike
paintfeed/flower/ addFeedFlower flowergetUserFlowerList:getUserFlowerList
paint/relay/ addPaintRelayFeed getChildrenFeedList jiehuaGetFeedListMy:getMyFeedList jiehuaGetFeedWithLike:getFeedWithLike
paint/draft/ addPaintDraft deleteDraft getPaintDraft publishDraft getPaintDraftList
comment/comment/ getPinglun:commentList sendPinglun:comment replyList likeComment likeReply
tease/ teaselistEmoji:list teasesendEmoji:send
emoji/ emojilistEmoji:listEmoji emojiuseEmoji:useEmoji
interactProp/ interactProplistDrawBoardInteractProp:listDrawBoardInteractProp interactPropsendDrawInteractInRoom:sendDrawInteractInRoom
quizReport/ quizReportreportInRoom:reportInRoom
gift/ getSceneGiftTagList getTagGiftList sendGift sendGiftByTicket
gameCenter/ getTabList getTabRooms
task/ taskTasks:tasks signIn getTaskAward
begin/ isBeginner receivePrize
sign/ getSignInfo signsign:sign
rank/ getRules getTodayRank getYesterdayRank getFamousPeopleHall
contribute/ contribute getTypeList
shop/ listProductTypes listProductInfo
backPack/ listPackInfo cancelUseProduct useProduct
minapp/pay/ payGoodList
im/conversation/ getConversationInfo updateConversation
im/chatMsg/ recallMsg deleteMsg getSystemMsgList getInteractionMsgList
im/relation/ getImRelation getImRelationCount cancelFollow
im/blacklist/ addBlack cancelBlack checkUser getBlacklist
user/ searchUser
platformFeed/ getSquareNewestFeeds getFollowFeeds getFriendFeeds getUserProfileFeeds getTagNewestFeeds getFeedDetail getFeedLikeUsers getFeedFlowerUsers getFlowerCost sendFeedFlower likePlatformFeed:likeFeed deletePlatformFeed:deleteFeed publishFeed modifyFeedPrivilege
platformFeedTag/ getHotTagList getFeedTagTabList getTagListByTabId searchTagList createTag getTagInfoByName followTag
feedComment/ feedCommentList:commentList feedComment:comment
comment/comment/ deleteComment
report/ getReasonList commitReport
paintfeed/feed/ yuanhuaGetFollowFeedList:getFollowFeedList yuanhuaGetRecommendFeedList:getRecommendFeedList yuanhuaGetFeedList:getFeedList yuanhuaDeleteFeed:deleteFeed
paint/relay/ jiehuaGetFollowFeedList:getFollowFeedList jiehuaGetRecommendFeedList:getRecommendFeedList jiehuaGetFeedList:getFeedList jiehuaDeleteFeed:deleteFeed
config/ getAppCommonConfig
home/ getHomeConfig
push/ saveClient
recommend/ getFriendsPlaying recommendUsers
togetherPlay/ getUserRecords
rank/ getYesterdayTop1
user/ findUser
im/relation/ addFollow getRelationList updateMemo
im/conversation/ getConversationList removeConversation clearUnreadCount
im/chatMsg/ getChatMsgList
login/ bindPhone
firstCharge/ isFirstCharge
shop/ buyGoods
pay/alipay/ alipayCreateOrder:createOrder callAlipayOrder
pay/wxapppay/ wxapppayCreateOrder:createOrder callWxappOrder
pay/iospay/ iospayCreateOrder:createOrder callIosAppOrder`;

/**
 * Expands each line to [name, path] pairs. "qq/user/ qqLoginOne:loginOne" gives ['qqLoginOne',
 * 'qq/user/loginOne'], and "user/ getUserInfo" gives ['getUserInfo', 'user/getUserInfo']. The
 * order of TABLE is kept, and the URL check relies on it. A prefix may appear on several lines.
 */
const EXPECTED: [string, string][] = TABLE.trim()
  .split('\n')
  .flatMap((line) => {
    // Splits on single spaces, so a doubled or trailing space would add an entry with an empty
    // name.
    const [prefix = '', ...names] = line.split(' ');
    return names.map((n): [string, string] => {
      // Without a colon the second part is undefined and the default takes over, so the name
      // doubles as the last part of the path.
      const [name = '', last = name] = n.split(':');
      return [name, prefix + last];
    });
  });
/**
 * Kept by hand and not derived from WRAPPERS, so that a msg flag lost or added there by mistake
 * makes a test fail.
 */
const WITH_MSG = [
  'sendSmsCode',
  'getProfile',
  'taskTasks',
  'signIn',
  'getTaskAward',
  'receivePrize',
  'signsign',
  'contribute',
  'wxBindThirdPartyLogin',
  'qqBindThirdPartyLogin',
  'appleBindThirdPartyLogin',
  'unBindThirdParty',
  'callAlipayOrder',
  'callWxappOrder',
  'callIosAppOrder',
];

/**
 * A name that is not in TABLE gives an empty path, which matches none of the request URLs below;
 * names in own and lists must therefore be spelled as in TABLE.
 */
const pathOf = (name: string) => EXPECTED.find(([n]) => n === name)?.[1] ?? '';

describe('server call table', () => {
  it('has every wrapper, each posting to its path by computed name; begin/, sign/, rank/ and the first top-up go to the activity base', async () => {
    const { wx } = buildServices();
    // Both sides are sorted, so only the set of names counts: a call missing from either side
    // fails here.
    expect(Object.keys(wx).sort()).toEqual(EXPECTED.map(([n]) => n).sort());
    for (const [name] of EXPECTED) wx[name as keyof typeof wx]({ x: 1 });
    await flush();
    const urls = fakePlatform().http.requests.map((r) => r.url);
    // Compares whole arrays, which also proves that each call sends exactly one request and that
    // they leave in calling order. The pattern is anchored at the start, so task/signIn stays on
    // /v1/ while sign/sign goes to /activity/.
    expect(urls).toEqual(
      EXPECTED.map(
        ([, path]) =>
          TEST_SETTINGS.apiHost +
          (/^(begin|sign|rank|firstCharge)\//.test(path) ? '/activity/' : '/v1/') +
          path,
      ),
    );
  });

  it('hands msg on only for its fifteen wrappers; a call without handlers still reports', async () => {
    const { wx } = buildServices();
    const http = fakePlatform().http;
    // One record in the shape of every reply the table reads.
    const data = {
      uid: 1,
      coin: 1,
      list: [],
      token: 't',
      host: 'https://h/',
      uploadHost: 'https://u/',
      draftId: 1,
      likeCount: 0,
      paintInfo: {},
      day: 1,
      signWinInfos: [],
      signStatus: 1,
      feedId: 1,
      flowerCount: 0,
      parentId: 1,
    };
    // The bindings, the shop's and the recharge page's lists, a page of drafts, the member records,
    // the featured works, a batch of words and a drawing's continuations come as lists; a draft or
    // work save answers its id, a hint is a text, a block flag is a boolean.
    const lists = [
      'thirdPartyList',
      'listProductTypes',
      'listPackInfo',
      'payGoodList',
      'getPaintDraftList',
      'batchGetUserBaseInfo',
      'paintGetSelectPaint',
      'getPaintWord',
      'getChildrenFeedList',
    ];
    // Replies that are neither the common record nor an empty list. They are looked up first, so
    // they win over both.
    const own: Record<string, unknown> = {
      addPaintDraft: 7,
      addPaintRecord: 8001,
      getWordTips: '提示',
      checkUser: false,
      getTagInfoByName: { id: 1, tagName: '话题' },
    };
    // The first fallback must be ?? and not ||: checkUser answers false, which || would discard in
    // favour of the common record. The slash before the path makes a match begin at a whole path
    // segment.
    const answerOf = (url: string) =>
      Object.entries(own).find(([name]) => url.endsWith('/' + pathOf(name)))?.[1] ??
      (lists.some((l) => url.endsWith('/' + pathOf(l))) ? [] : data);
    http.handler = (req) => ({ data: { code: 200, data: answerOf(req.url), msg: 'm' } });
    const got: Record<string, unknown[]> = {};
    for (const [name] of EXPECTED) {
      wx[name as keyof typeof wx]({}, (...args: unknown[]) => {
        // Keeps the full argument list, because the test is about how many arguments arrive and
        // not just about their values.
        got[name] = args;
      });
    }
    await flush();
    for (const [name] of EXPECTED) {
      // An empty rest means the handler got data alone; an explicit undefined as second argument
      // would fail, since the lengths differ. If the handler never ran, the rest is undefined and
      // fails too. The name is part of the compared value so that a failure tells which call
      // broke.
      expect([name, got[name]?.slice(1)]).toEqual([name, WITH_MSG.includes(name) ? ['m'] : []]);
    }

    http.handler = () => ({ data: { code: 500, msg: '失败' } });
    // No payload and no handlers: the server's own message must still reach the user as a toast.
    wx.getUserCoin();
    await vi.advanceTimersByTimeAsync(100);
    // The list must hold this one title, so a toast raised by any successful call in the loop
    // above would fail here too.
    expect(fakePlatform().ui.toasts.map((t) => t.title)).toEqual(['失败']);
  });

  it.each([
    ['a balance without coin', 'getUserCoin', { other: 1 }],
    ['banners without a record', 'listBanners', 'x'],
    ['credentials with an empty host', 'getUploadToken', { token: 't', host: '', uploadHost: 'u' }],
    ['no user record', 'getUserInfo', null],
    ['a task list that is not a record', 'taskTasks', ['每日签到']],
    ['a draft save answering no id', 'addPaintDraft', { ok: 1 }],
    ['a page of drafts that is no list', 'getPaintDraftList', { list: [] }],
    ['a draft without its id', 'getPaintDraft', { imgUrl: 'x' }],
    ['a drawing list that is no record', 'yuanhuaGetFeedListMy', [{ feedId: 1 }]],
    ['a drawing without its id', 'jiehuaGetFeedWithLike', { textUrl: 'x' }],
    ['continuations that are no list', 'getChildrenFeedList', { list: [] }],
    ['a flower answering no count', 'addFeedFlower', { ok: 1 }],
    ['givers that are no record', 'flowergetUserFlowerList', []],
    ['a posted comment without its parent', 'sendPinglun', { replyId: 3 }],
  ] as const)('%s takes the error path, never the success handler', async (_n, name, data) => {
    const { wx } = buildServices();
    fakePlatform().http.handler = () => ({ data: { code: 200, data, msg: 'ok' } });
    const success = vi.fn();
    const errors: unknown[] = [];
    // "void" discards the new length that push returns. The error handler's return value has a
    // meaning, as the next call shows, so this one should return nothing.
    wx[name]({}, success, (reply) => void errors.push(reply));
    // A caller that answers "noToast" silences it.
    wx[name]({}, success, () => 'noToast');
    await vi.advanceTimersByTimeAsync(100);
    expect(success).not.toHaveBeenCalled();
    // The error handler gets the reply as the server sent it, with code, data and msg, and not a
    // parsed or emptied value.
    expect(errors).toEqual([{ code: 200, data, msg: 'ok' }]);
    // Two calls were refused but one toast appears, because the second handler answered "noToast".
    expect(fakePlatform().ui.toasts.map((t) => t.title)).toEqual(['接口异常']);
  });

  // Each call whose reply a screen reads, with the replies of code 200 it refuses: no data, data
  // missing, a text, an array where the list is not the reply itself, and records that lack what
  // the screen reads. None of them may reach the screen as an empty page.
  const NO_DATA = [null, undefined, 'x'];
  // The added array holds a plausible row on purpose: a parser that expects a record must refuse
  // it and not treat it as the list.
  const NO_RECORD = [...NO_DATA, [{ feedId: 1 }]];
  const NO_LIST = [...NO_DATA, { list: [] }];
  // The name type makes a misspelled call a compile error. Rows list only refusals: where null is
  // absent, as for sendFeedFlower and getAppCommonConfig, nothing is claimed here about a reply
  // without data. getRelationList cuts { list: [] } off NO_LIST with slice(0, 3), leaving the
  // three values of NO_DATA.
  const WRONG_SHAPES: [WrapperName, unknown[]][] = [
    ['getSquareNewestFeeds', NO_RECORD],
    ['getFollowFeeds', NO_RECORD],
    ['getFriendFeeds', NO_RECORD],
    ['getUserProfileFeeds', NO_RECORD],
    ['getTagNewestFeeds', NO_RECORD],
    ['getFeedDetail', [...NO_RECORD, { title: '无id' }]],
    ['getFeedLikeUsers', NO_RECORD],
    ['getFeedFlowerUsers', NO_RECORD],
    ['getFlowerCost', NO_DATA],
    ['sendFeedFlower', ['x', []]],
    ['getHotTagList', NO_DATA],
    ['getFeedTagTabList', NO_DATA],
    ['getTagListByTabId', NO_DATA],
    ['searchTagList', NO_DATA],
    ['getTagInfoByName', [...NO_RECORD, { id: 1 }]],
    ['feedComment', [...NO_RECORD, { replyId: 3 }]],
    ['getReasonList', NO_RECORD],
    ['yuanhuaGetFollowFeedList', NO_RECORD],
    ['yuanhuaGetRecommendFeedList', NO_RECORD],
    ['yuanhuaGetFeedList', NO_RECORD],
    ['jiehuaGetFollowFeedList', NO_RECORD],
    ['jiehuaGetRecommendFeedList', NO_RECORD],
    ['jiehuaGetFeedList', NO_RECORD],
    ['yuanhuaGetFeedListMy', NO_RECORD],
    ['getPaintDraftList', [...NO_DATA, { list: [] }]],
    ['paintGetSelectPaint', [...NO_DATA, { list: [] }]],
    ['thirdPartyList', [...NO_DATA, { list: [] }]],
    ['getAppCommonConfig', ['x', [{ updateTime: 1 }]]],
    ['getHomeConfig', NO_RECORD],
    ['getFriendsPlaying', NO_RECORD],
    ['recommendUsers', NO_RECORD],
    ['getUserRecords', NO_RECORD],
    ['getYesterdayTop1', NO_RECORD],
    ['findUser', NO_RECORD],
    ['getRelationList', [...NO_LIST.slice(0, 3), { other: 1 }, ['a']]],
    ['getConversationList', [...NO_DATA, {}, ['a']]],
    ['getChatMsgList', [...NO_DATA, { list: 'x' }, ['a']]],
    ['isFirstCharge', NO_RECORD],
    ['alipayCreateOrder', NO_RECORD],
    ['wxapppayCreateOrder', NO_RECORD],
    ['iospayCreateOrder', NO_RECORD],
  ];

  // Makes one test per pair, so paintGetSelectPaint yields four: null, undefined, 'x' and { list:
  // [] }. "as const" keeps each pair a tuple; otherwise name and data would merge into one union
  // type.
  it.each(WRONG_SHAPES.flatMap(([name, shapes]) => shapes.map((data) => [name, data] as const)))(
    '%s: a reply of data %j takes the error path with "接口异常"',
    async (name, data) => {
      const { wx } = buildServices();
      // For undefined the data key is left out altogether, as in a JSON body that has no such
      // field, while null is sent as a real value.
      fakePlatform().http.handler = () => ({
        data: data === undefined ? { code: 200, msg: 'ok' } : { code: 200, data, msg: 'ok' },
      });
      const success = vi.fn();
      const errors: unknown[] = [];
      // Goes through callWrapper, which takes the call's name as an argument, so that route is
      // held to the same refusal rule as calling wx directly.
      callWrapper({ wx }, name, {}, success, (reply) => void errors.push(reply));
      await vi.advanceTimersByTimeAsync(100);
      expect(success).not.toHaveBeenCalled();
      // toEqual ignores keys whose value is undefined, so this one expectation also fits the reply
      // sent without data.
      expect(errors).toEqual([{ code: 200, data, msg: 'ok' }]);
      expect(fakePlatform().ui.toasts.map((t) => t.title)).toEqual(['接口异常']);
    },
  );

  it('hands a reply no screen reads yet on as it came, and parses the ones it reads', async () => {
    const { wx } = buildServices();
    fakePlatform().http.handler = (req) => ({
      data: { code: 200, data: req.url.endsWith('getUserCoin') ? { coin: '12.7' } : ['a', 1] },
    });
    const got: unknown[] = [];
    wx.getPriceList({}, (d) => got.push(d));
    wx.getUserCoin({}, (d) => got.push(d));
    await flush();
    // The price list passes through untouched, even as an array. The coin balance is really
    // parsed: the text '12.7' becomes the number 12, its fraction dropped.
    expect(got).toEqual([['a', 1], { coin: 12 }]);
  });

  // The gift value is 1 unless the reply's config changes it, so the rows expecting 1 show that
  // nothing was merged.
  it.each([
    {
      name: 'giftStatus 0 turns the gift dot off before the caller runs',
      data: { config: { giftStatus: 0, playCount: 5 } },
      gift: 0,
    },
    { name: 'no config record merges nothing', data: { other: 1 }, gift: 1 },
    { name: 'no data at all merges nothing', data: null, gift: 1 },
  ])('drawStrokeConfig: $name', async ({ data, gift }) => {
    const { wx, store } = buildServices();
    fakePlatform().http.reply({ data: { code: 200, data } });
    const seen: unknown[] = [];
    // Reads the store inside the success handler, because reading it after the flush could not
    // tell whether the merge came before or after the caller ran.
    wx.drawStrokeConfig({}, () => seen.push(store.hongdianObj.giftStatus));
    await flush();
    // One entry also proves that the handler ran once, even for null data, so a missing
    // configuration is not an error for this call.
    expect(seen).toEqual([gift]);
    // Compares the whole object: playCount from the reply must not turn up among the dot flags.
    expect(store.hongdianObj).toEqual({ taskRed: 0, giftStatus: gift });
  });

  it('util.wx is the same table', () => {
    const { util, wx } = buildServices();
    // toBe checks identity, so a copy with equal methods would not pass.
    expect(util.wx).toBe(wx);
    expect(util.wx['jiehuaGetFeedWithLike']).toBe(wx.jiehuaGetFeedWithLike);
  });
});
