// The named server calls: wrapper name -> path, the parser of its reply, and whether its
// success handler also gets the reply's msg.
import type { Parser } from './replies';
import { isLazy, lazyParsers, type LazyParser } from './lazyParsers';
import {
  anyRecord,
  bannerList,
  beginnerInfo,
  coinReply,
  commonConfig,
  contributeTypeList,
  conversationInfo,
  draftIdReply,
  draftInfo,
  draftList,
  drawConfigReply,
  nothing,
  paintProducts,
  realInfo,
  packInfoList,
  payGoodList,
  productInfoList,
  productTypes,
  roomInfoReply,
  signInReply,
  thirdPartyList,
  unread,
  uploadToken,
  userBaseInfo,
} from './replies';

// The parsers of the other screens' calls load with those screens (see ./lazyParsers).
const comments = lazyParsers(() => import('./commentReplies'));
/**
 * Serves both drawing families, the paintfeed/ and the paint/relay/ paths, so a change to
 * feedDetail or feedRespList reaches both. feedRespList and feedRespArray cannot be swapped: the
 * feed list calls answer a record, while getChildrenFeedList answers a bare array. wx.test.ts
 * expects a bare array to be refused by the first and { list: [] } by the second.
 */
const drawing = lazyParsers(() => import('./drawingReplies'));
/**
 * Covers the platformFeed/ and platformFeedTag/ calls and report/getReasonList. The comments under
 * these posts are not read here: feedCommentList and feedComment use commentPage and postedComment
 * from the comments module, the same parsers as getPinglun and sendPinglun, so a change made for
 * one comment screen also changes the other.
 */
const feed = lazyParsers(() => import('./feedReplies'));
/**
 * recordList is shared by the relation list, the conversation list and the chat messages, so
 * loosening it for one loosens it for three. The tests expect it to refuse a record without a
 * list, such as { other: 1 }, and a bare array, such as ['a']. The path does not decide the
 * module: user/searchUser is read here too, although its path starts with user/.
 */
const im = lazyParsers(() => import('./imReplies'));
/**
 * Reads the game centre tabs, the home configuration and the player lists. getYesterdayTop1
 * belongs here as well, while the other rank/ calls take their parsers from the tasks module, so
 * look at the parse entry and not at the path when moving a rank call.
 */
const lobby = lazyParsers(() => import('./lobbyReplies'));
/**
 * Only getProfile uses this module. The import sits inside an arrow function, here and in the
 * neighbouring lines, so that building the table does not itself start a download; a bare import()
 * would start one as soon as this module is evaluated.
 */
const profile = lazyParsers(() => import('./profileReplies'));
/**
 * Reads what is needed inside a room: user cards, emoji, props and gifts. sendGift and
 * sendGiftByTicket share giftSent, so both replies must keep one shape. The room information
 * fetched before joining is not read here: joinPreGetRoomInfo uses roomInfoReply from ./replies,
 * which is imported statically and needs no further load.
 */
const room = lazyParsers(() => import('./roomReplies'));
/**
 * Holds just the parser of isFirstCharge. The product, pack and payment lists are read by parsers
 * imported statically from ./replies, and the three createOrder calls use anyRecord, which checks
 * that a record came but leaves its fields to the caller.
 */
const shop = lazyParsers(() => import('./shopReplies'));
/**
 * dayRank reads both today's and yesterday's ranking, so the two replies must stay alike. signIn
 * and signsign are different calls: the first posts to task/signIn and has its data read by
 * nothing, the second posts to sign/sign and gets its result from signResult in this module.
 */
const tasks = lazyParsers(() => import('./taskReplies'));
/**
 * The string passed in is the name of an export of ./worksReplies, so renaming a parser there
 * means changing the string here as well. randPaintReply serves both random id calls. Some of
 * these replies are bare values and not records: savedPaintId takes a text or number id, wordTips
 * takes a text or a number, and wordList and selectPaintList take an array.
 */
const works = lazyParsers(() => import('./worksReplies'));

/**
 * T is the value after parsing, not the raw reply. The table is checked against
 * WrapperSpec<unknown>, which accepts any parser, while each entry keeps its own narrower type for
 * ReplyOf to read.
 */
export interface WrapperSpec<T> {
  /**
   * Relative, without a leading slash or a version part. The tests expect the host, then a base,
   * then this path. The first segment decides the base: begin/, sign/, rank/ and firstCharge/ go
   * to /activity/, everything else to /v1/. So rank/getRules ends in /activity/rank/getRules and
   * task/signIn in /v1/task/signIn. Moving a call to another first segment can therefore change
   * its base too.
   */
  path: string;
  /**
   * Either form may stand here, so code that takes a spec has to ask isLazy before it calls the
   * parser. A parser answers null to refuse a reply, and the call then takes the error path even
   * if the server sent code 200. Null can therefore not serve as a good value: randPaintReply
   * wraps a missing id in a record, and wordList answers an empty array when no data came.
   */
  parse: Parser<T> | LazyParser<T>;
  /** The success handler gets (data, msg); the others get (data). */
  msg?: true;
}

/**
 * The keys are the method names callers use, and "as const satisfies" checks each entry without
 * widening it. Annotating the constant as Record<string, WrapperSpec<unknown>> would turn
 * WrapperName into plain string and every reply type into unknown. A new call needs a row in TABLE
 * of wx.test.ts, since that test compares the full set of names, and one with msg must also join
 * WITH_MSG. Choose unread to hand the data on as it came and anyRecord to insist on a record.
 * Order has no effect on lookup, since calls are found by key.
 */
export const WRAPPERS = {
  getUserInfo: { path: 'user/getUserInfo', parse: userBaseInfo },
  updateUserInfo: { path: 'user/updateUserInfo', parse: nothing },
  getProfile: { path: 'user/getProfile', parse: profile('userProfile'), msg: true },
  getPriceList: { path: 'user/getPriceList', parse: unread },
  batchGetUserBaseInfo: { path: 'user/batchGetUserBaseInfo', parse: room('userBaseInfoList') },
  getRoomBusinessCardInfo: { path: 'user/getRoomBusinessCardInfo', parse: room('businessCard') },

  loginByMobile: { path: 'login/loginByMobile', parse: signInReply },
  sendSmsCode: { path: 'login/sendSmsCode', parse: nothing, msg: true },
  wxApploginOne: { path: 'wxapp/user/loginOne', parse: signInReply },
  wxApploginTwo: { path: 'wxapp/user/loginTwo', parse: signInReply },
  appleLoginOne: { path: 'apple/user/loginOne', parse: signInReply },
  qqLoginOne: { path: 'qq/user/loginOne', parse: signInReply },
  qqLoginTwo: { path: 'qq/user/loginTwo', parse: signInReply },

  drawStrokeConfig: { path: 'config/drawStrokeConfig', parse: drawConfigReply },
  // Its fields are merged over the defaults by the socket client.
  getGatewaySocketConfig: { path: 'gateway/getGatewaySocketConfig', parse: anyRecord },
  getUploadToken: { path: 'upload/getUploadToken', parse: uploadToken },
  getUserCoin: { path: 'currency/getUserCoin', parse: coinReply },
  listBanners: { path: 'banner/listBanners', parse: bannerList },

  roomExitRoom: { path: 'minadraw/room/exitRoom', parse: nothing },
  joinPreGetRoomInfo: { path: 'minadraw/room/joinPreGetRoomInfo', parse: roomInfoReply },

  paintGetUserPaint: { path: 'minadraw/paint/getUserPaint', parse: works('userPaintList') },
  paintGetSelectPaint: { path: 'minadraw/paint/getSelectPaint', parse: works('selectPaintList') },
  paintrandPaintId: { path: 'minadraw/paint/randPaintId', parse: works('randPaintReply') },
  randSelectPaintId: { path: 'minadraw/paint/randSelectPaintId', parse: works('randPaintReply') },
  paintgetPaintWithGuess: { path: 'minadraw/paint/getPaintWithGuess', parse: works('paintWithGuess') },
  paintgetdelUserPaint: { path: 'minadraw/paint/delUserPaint', parse: nothing },
  paintgetPaintProducts: { path: 'minadraw/paint/getPaintProducts', parse: paintProducts },
  getPaintWord: { path: 'minadraw/paint/getPaintWord', parse: works('wordList') },
  addPaintRecord: { path: 'minadraw/paint/addPaintRecord', parse: works('savedPaintId') },
  addPaintGuess: { path: 'minadraw/paint/addPaintGuess', parse: works('guessResult') },
  getWordTips: { path: 'minadraw/paint/getWordTips', parse: works('wordTips') },

  paintTogethersaveRecord: { path: 'paintTogether/saveRecord', parse: unread },
  paintTogetherlistUserRecord: { path: 'paintTogether/listUserRecord', parse: works('togetherRecordList') },
  paintTogetherdeleteRecord: { path: 'paintTogether/deleteRecord', parse: nothing },
  paintTogethergetRecord: { path: 'paintTogether/getRecord', parse: works('paintTogetherRecord') },

  addPaintFeed: { path: 'paintfeed/feed/addPaintFeed', parse: nothing },
  likeFeed: { path: 'paintfeed/feed/likeFeed', parse: comments('likeCountReply') },
  yuanhuaGetFeedListMy: { path: 'paintfeed/feed/getMyFeedList', parse: drawing('feedRespList') },
  yuanhuaGetFeedWithLike: { path: 'paintfeed/feed/getFeedWithLike', parse: drawing('feedDetail') },
  addFeedFlower: { path: 'paintfeed/flower/addFeedFlower', parse: drawing('flowerCountReply') },
  flowergetUserFlowerList: { path: 'paintfeed/flower/getUserFlowerList', parse: drawing('flowerGivers') },

  addPaintRelayFeed: { path: 'paint/relay/addPaintRelayFeed', parse: nothing },
  getChildrenFeedList: { path: 'paint/relay/getChildrenFeedList', parse: drawing('feedRespArray') },
  jiehuaGetFeedListMy: { path: 'paint/relay/getMyFeedList', parse: drawing('feedRespList') },
  jiehuaGetFeedWithLike: { path: 'paint/relay/getFeedWithLike', parse: drawing('feedDetail') },

  addPaintDraft: { path: 'paint/draft/addPaintDraft', parse: draftIdReply },
  deleteDraft: { path: 'paint/draft/deleteDraft', parse: nothing },
  getPaintDraft: { path: 'paint/draft/getPaintDraft', parse: draftInfo },
  publishDraft: { path: 'paint/draft/publishDraft', parse: nothing },
  getPaintDraftList: { path: 'paint/draft/getPaintDraftList', parse: draftList },

  getPinglun: { path: 'comment/comment/commentList', parse: comments('commentPage') },
  sendPinglun: { path: 'comment/comment/comment', parse: comments('postedComment') },
  replyList: { path: 'comment/comment/replyList', parse: comments('replyPage') },
  likeComment: { path: 'comment/comment/likeComment', parse: comments('likeCountReply') },
  likeReply: { path: 'comment/comment/likeReply', parse: comments('likeCountReply') },

  teaselistEmoji: { path: 'tease/list', parse: room('teaseList') },
  teasesendEmoji: { path: 'tease/send', parse: nothing },
  emojilistEmoji: { path: 'emoji/listEmoji', parse: room('emojiList') },
  emojiuseEmoji: { path: 'emoji/useEmoji', parse: nothing },
  interactProplistDrawBoardInteractProp: {
    path: 'interactProp/listDrawBoardInteractProp',
    parse: room('propList'),
  },
  interactPropsendDrawInteractInRoom: { path: 'interactProp/sendDrawInteractInRoom', parse: nothing },

  getSceneGiftTagList: { path: 'gift/getSceneGiftTagList', parse: room('giftTagList') },
  getTagGiftList: { path: 'gift/getTagGiftList', parse: room('giftList') },
  sendGift: { path: 'gift/sendGift', parse: room('giftSent') },
  sendGiftByTicket: { path: 'gift/sendGiftByTicket', parse: room('giftSent') },
  quizReportreportInRoom: { path: 'quizReport/reportInRoom', parse: unread },

  getTabList: { path: 'gameCenter/getTabList', parse: lobby('tabList') },
  getTabRooms: { path: 'gameCenter/getTabRooms', parse: lobby('tabRooms') },

  taskTasks: { path: 'task/tasks', parse: tasks('taskList'), msg: true },
  signIn: { path: 'task/signIn', parse: nothing, msg: true },
  getTaskAward: { path: 'task/getTaskAward', parse: nothing, msg: true },
  isBeginner: { path: 'begin/isBeginner', parse: beginnerInfo },
  receivePrize: { path: 'begin/receivePrize', parse: unread, msg: true },
  getSignInfo: { path: 'sign/getSignInfo', parse: tasks('signInfo') },
  signsign: { path: 'sign/sign', parse: tasks('signResult'), msg: true },
  getRules: { path: 'rank/getRules', parse: tasks('rankRules') },
  getTodayRank: { path: 'rank/getTodayRank', parse: tasks('dayRank') },
  getYesterdayRank: { path: 'rank/getYesterdayRank', parse: tasks('dayRank') },
  getFamousPeopleHall: { path: 'rank/getFamousPeopleHall', parse: tasks('famousPage') },

  contribute: { path: 'contribute/contribute', parse: nothing, msg: true },
  getTypeList: { path: 'contribute/getTypeList', parse: contributeTypeList },

  thirdPartyList: { path: 'login/thirdPartyList', parse: thirdPartyList },
  wxBindThirdPartyLogin: { path: 'wxapp/user/bindThirdPartyLogin', parse: nothing, msg: true },
  qqBindThirdPartyLogin: { path: 'qq/user/bindThirdPartyLogin', parse: nothing, msg: true },
  appleBindThirdPartyLogin: { path: 'apple/user/bindThirdPartyLogin', parse: nothing, msg: true },
  unBindThirdParty: { path: 'login/unBindThirdParty', parse: nothing, msg: true },
  getRealInfo: { path: 'realinfo/getRealInfo', parse: realInfo },
  updateRealInfo: { path: 'realinfo/updateRealInfo', parse: nothing },
  logOffByUid: { path: 'logOff/logOffByUid', parse: nothing },
  minorUpdateConfig: { path: 'minor/updateConfig', parse: nothing },
  relationClearCache: { path: 'im/relation/clearCache', parse: nothing },

  listProductTypes: { path: 'shop/listProductTypes', parse: productTypes },
  listProductInfo: { path: 'shop/listProductInfo', parse: productInfoList },
  listPackInfo: { path: 'backPack/listPackInfo', parse: packInfoList },
  cancelUseProduct: { path: 'backPack/cancelUseProduct', parse: nothing },
  useProduct: { path: 'backPack/useProduct', parse: nothing },
  payGoodList: { path: 'minapp/pay/payGoodList', parse: payGoodList },

  getConversationInfo: { path: 'im/conversation/getConversationInfo', parse: conversationInfo },
  recallMsg: { path: 'im/chatMsg/recallMsg', parse: nothing },
  deleteMsg: { path: 'im/chatMsg/deleteMsg', parse: nothing },
  updateConversation: { path: 'im/conversation/updateConversation', parse: nothing },
  getSystemMsgList: { path: 'im/chatMsg/getSystemMsgList', parse: im('noticePage') },
  getInteractionMsgList: { path: 'im/chatMsg/getInteractionMsgList', parse: im('noticePage') },
  getImRelation: { path: 'im/relation/getImRelation', parse: im('relationRecord') },
  getImRelationCount: { path: 'im/relation/getImRelationCount', parse: im('relationCounts') },
  cancelFollow: { path: 'im/relation/cancelFollow', parse: nothing },
  addBlack: { path: 'im/blacklist/addBlack', parse: nothing },
  cancelBlack: { path: 'im/blacklist/cancelBlack', parse: nothing },
  checkUser: { path: 'im/blacklist/checkUser', parse: im('blockFlag') },
  getBlacklist: { path: 'im/blacklist/getBlacklist', parse: im('blacklistPage') },
  searchUser: { path: 'user/searchUser', parse: im('searchPage') },

  // The community: posts, topics, their comments, likers and flowers, and reports.
  getSquareNewestFeeds: { path: 'platformFeed/getSquareNewestFeeds', parse: feed('feedPage') },
  getFollowFeeds: { path: 'platformFeed/getFollowFeeds', parse: feed('feedPage') },
  getFriendFeeds: { path: 'platformFeed/getFriendFeeds', parse: feed('feedPage') },
  getUserProfileFeeds: { path: 'platformFeed/getUserProfileFeeds', parse: feed('feedPage') },
  getTagNewestFeeds: { path: 'platformFeed/getTagNewestFeeds', parse: feed('feedPage') },
  getFeedDetail: { path: 'platformFeed/getFeedDetail', parse: feed('feedPost') },
  getFeedLikeUsers: { path: 'platformFeed/getFeedLikeUsers', parse: feed('likersPage') },
  getFeedFlowerUsers: { path: 'platformFeed/getFeedFlowerUsers', parse: feed('rankPage') },
  getFlowerCost: { path: 'platformFeed/getFlowerCost', parse: feed('flowerCost') },
  sendFeedFlower: { path: 'platformFeed/sendFeedFlower', parse: feed('flowerSent') },
  likePlatformFeed: { path: 'platformFeed/likeFeed', parse: nothing },
  deletePlatformFeed: { path: 'platformFeed/deleteFeed', parse: nothing },
  publishFeed: { path: 'platformFeed/publishFeed', parse: nothing },
  modifyFeedPrivilege: { path: 'platformFeed/modifyFeedPrivilege', parse: nothing },
  getHotTagList: { path: 'platformFeedTag/getHotTagList', parse: feed('tagPage') },
  getFeedTagTabList: { path: 'platformFeedTag/getFeedTagTabList', parse: feed('tagTabs') },
  getTagListByTabId: { path: 'platformFeedTag/getTagListByTabId', parse: feed('tagPage') },
  searchTagList: { path: 'platformFeedTag/searchTagList', parse: feed('tagPage') },
  createTag: { path: 'platformFeedTag/createTag', parse: nothing },
  getTagInfoByName: { path: 'platformFeedTag/getTagInfoByName', parse: feed('tagInfo') },
  followTag: { path: 'platformFeedTag/followTag', parse: nothing },
  feedCommentList: { path: 'feedComment/commentList', parse: comments('commentPage') },
  feedComment: { path: 'feedComment/comment', parse: comments('postedComment') },
  deleteComment: { path: 'comment/comment/deleteComment', parse: nothing },
  getReasonList: { path: 'report/getReasonList', parse: feed('reasonList') },
  commitReport: { path: 'report/commitReport', parse: nothing },

  // The free and relay drawing feeds.
  yuanhuaGetFollowFeedList: { path: 'paintfeed/feed/getFollowFeedList', parse: drawing('feedRespList') },
  yuanhuaGetRecommendFeedList: {
    path: 'paintfeed/feed/getRecommendFeedList',
    parse: drawing('feedRespList'),
  },
  yuanhuaGetFeedList: { path: 'paintfeed/feed/getFeedList', parse: drawing('feedRespList') },
  yuanhuaDeleteFeed: { path: 'paintfeed/feed/deleteFeed', parse: nothing },
  jiehuaGetFollowFeedList: { path: 'paint/relay/getFollowFeedList', parse: drawing('feedRespList') },
  jiehuaGetRecommendFeedList: { path: 'paint/relay/getRecommendFeedList', parse: drawing('feedRespList') },
  jiehuaGetFeedList: { path: 'paint/relay/getFeedList', parse: drawing('feedRespList') },
  jiehuaDeleteFeed: { path: 'paint/relay/deleteFeed', parse: nothing },

  // The start, the home tab and the friends-playing page.
  getAppCommonConfig: { path: 'config/getAppCommonConfig', parse: commonConfig },
  getHomeConfig: { path: 'home/getHomeConfig', parse: lobby('homeConfig') },
  saveClient: { path: 'push/saveClient', parse: nothing },
  getFriendsPlaying: { path: 'recommend/getFriendsPlaying', parse: lobby('playersPage') },
  recommendUsers: { path: 'recommend/recommendUsers', parse: lobby('recommendedPage') },
  getUserRecords: { path: 'togetherPlay/getUserRecords', parse: lobby('recordsPage') },
  getYesterdayTop1: { path: 'rank/getYesterdayTop1', parse: lobby('yesterdayTop') },

  // Relations, messages and the account.
  findUser: { path: 'user/findUser', parse: anyRecord },
  addFollow: { path: 'im/relation/addFollow', parse: nothing },
  getRelationList: { path: 'im/relation/getRelationList', parse: im('recordList') },
  updateMemo: { path: 'im/relation/updateMemo', parse: nothing },
  getConversationList: { path: 'im/conversation/getConversationList', parse: im('recordList') },
  removeConversation: { path: 'im/conversation/removeConversation', parse: nothing },
  clearUnreadCount: { path: 'im/conversation/clearUnreadCount', parse: nothing },
  getChatMsgList: { path: 'im/chatMsg/getChatMsgList', parse: im('recordList') },
  bindPhone: { path: 'login/bindPhone', parse: nothing },

  // The shop and the payments.
  isFirstCharge: { path: 'firstCharge/isFirstCharge', parse: shop('firstCharge') },
  buyGoods: { path: 'shop/buyGoods', parse: nothing },
  alipayCreateOrder: { path: 'pay/alipay/createOrder', parse: anyRecord },
  callAlipayOrder: { path: 'pay/alipay/callAlipayOrder', parse: nothing, msg: true },
  wxapppayCreateOrder: { path: 'pay/wxapppay/createOrder', parse: anyRecord },
  callWxappOrder: { path: 'pay/wxapppay/callWxappOrder', parse: nothing, msg: true },
  iospayCreateOrder: { path: 'pay/iospay/createOrder', parse: anyRecord },
  callIosAppOrder: { path: 'pay/iospay/callIosAppOrder', parse: nothing, msg: true },
} as const satisfies Record<string, WrapperSpec<unknown>>;

/**
 * Derived from the table, so adding or removing an entry changes the union at once, and code that
 * names a removed call stops compiling. ReplyOf depends on it to index the table: it tries the
 * plain parser form first, then the lazy one, and gives never if neither fits.
 */
export type WrapperName = keyof typeof WRAPPERS;

/** The record a wrapper's success handler gets. */
export type ReplyOf<K extends WrapperName> =
  (typeof WRAPPERS)[K]['parse'] extends Parser<infer T>
    ? T
    : (typeof WRAPPERS)[K]['parse'] extends LazyParser<infer T>
      ? T
      : never;

/** Loads every parser module now (the unit tests, which parse their replies at once). */
export function loadReplyParsers(): Promise<unknown> {
  // The annotation widens the many literal entry types to one, so that isLazy can narrow
  // spec.parse the same way for each of them.
  const specs: WrapperSpec<unknown>[] = Object.values(WRAPPERS);
  // Entries with a plain parser contribute null, which Promise.all accepts as already settled.
  // Several entries share one module: eleven use ./worksReplies, yet a module is evaluated once
  // however often it is imported. One failed load rejects the whole promise. The resolved array
  // carries nothing useful, so callers should only await it, and must do so before they rely on
  // lazy parsers answering without a wait.
  return Promise.all(specs.map((spec) => (isLazy(spec.parse) ? spec.parse.load() : null)));
}
