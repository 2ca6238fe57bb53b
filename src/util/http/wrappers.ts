// The named server calls: wrapper name -> path, the parser of its reply, and whether its
// success handler also gets the reply's msg.
import type { Parser } from './replies';
import { commentPage, likeCountReply, postedComment, replyPage } from './commentReplies';
import { tabList, tabRooms } from './lobbyReplies';
import { userProfile } from './profileReplies';
import {
  businessCard,
  emojiList,
  giftList,
  giftSent,
  giftTagList,
  propList,
  teaseList,
  userBaseInfoList,
} from './roomReplies';
import {
  blacklistPage,
  blockFlag,
  noticePage,
  relationCounts,
  relationRecord,
  searchPage,
} from './imReplies';
import { dayRank, famousPage, rankRules, signInfo, signResult, taskList } from './taskReplies';
import {
  guessResult,
  paintTogetherRecord,
  paintWithGuess,
  randPaintReply,
  savedPaintId,
  selectPaintList,
  togetherRecordList,
  userPaintList,
  wordList,
  wordTips,
} from './worksReplies';
import {
  bannerList,
  beginnerInfo,
  coinReply,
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
  socketConfigReply,
  thirdPartyList,
  unread,
  uploadToken,
  userBaseInfo,
} from './replies';
import { feedDetail, feedRespArray, feedRespList, flowerCountReply, flowerGivers } from './drawingReplies';
import {
  feedPage,
  feedPost,
  flowerCost,
  flowerSent,
  likersPage,
  rankPage,
  reasonList,
  tagInfo,
  tagPage,
  tagTabs,
} from './feedReplies';
import { homeConfig, playersPage, recommendedPage, recordsPage, yesterdayTop } from './lobbyReplies';
import { recordList } from './imReplies';
import { firstCharge } from './shopReplies';
import { anyRecord, commonConfig } from './replies';

export interface WrapperSpec<T> {
  path: string;
  parse: Parser<T>;
  /** The success handler gets (data, msg); the others get (data). */
  msg?: true;
}

export const WRAPPERS = {
  getUserInfo: { path: 'user/getUserInfo', parse: userBaseInfo },
  updateUserInfo: { path: 'user/updateUserInfo', parse: nothing },
  getProfile: { path: 'user/getProfile', parse: userProfile, msg: true },
  getPriceList: { path: 'user/getPriceList', parse: unread },
  batchGetUserBaseInfo: { path: 'user/batchGetUserBaseInfo', parse: userBaseInfoList },
  getRoomBusinessCardInfo: { path: 'user/getRoomBusinessCardInfo', parse: businessCard },

  loginByMobile: { path: 'login/loginByMobile', parse: signInReply },
  sendSmsCode: { path: 'login/sendSmsCode', parse: nothing, msg: true },
  wxApploginOne: { path: 'wxapp/user/loginOne', parse: signInReply },
  wxApploginTwo: { path: 'wxapp/user/loginTwo', parse: signInReply },
  appleLoginOne: { path: 'apple/user/loginOne', parse: signInReply },
  qqLoginOne: { path: 'qq/user/loginOne', parse: signInReply },
  qqLoginTwo: { path: 'qq/user/loginTwo', parse: signInReply },

  drawStrokeConfig: { path: 'config/drawStrokeConfig', parse: drawConfigReply },
  getGatewaySocketConfig: { path: 'gateway/getGatewaySocketConfig', parse: socketConfigReply },
  getUploadToken: { path: 'upload/getUploadToken', parse: uploadToken },
  getUserCoin: { path: 'currency/getUserCoin', parse: coinReply },
  listBanners: { path: 'banner/listBanners', parse: bannerList },

  roomExitRoom: { path: 'minadraw/room/exitRoom', parse: nothing },
  joinPreGetRoomInfo: { path: 'minadraw/room/joinPreGetRoomInfo', parse: roomInfoReply },

  paintGetUserPaint: { path: 'minadraw/paint/getUserPaint', parse: userPaintList },
  paintGetSelectPaint: { path: 'minadraw/paint/getSelectPaint', parse: selectPaintList },
  paintrandPaintId: { path: 'minadraw/paint/randPaintId', parse: randPaintReply },
  randSelectPaintId: { path: 'minadraw/paint/randSelectPaintId', parse: randPaintReply },
  paintgetPaintWithGuess: { path: 'minadraw/paint/getPaintWithGuess', parse: paintWithGuess },
  paintgetdelUserPaint: { path: 'minadraw/paint/delUserPaint', parse: nothing },
  paintgetPaintProducts: { path: 'minadraw/paint/getPaintProducts', parse: paintProducts },
  getPaintWord: { path: 'minadraw/paint/getPaintWord', parse: wordList },
  addPaintRecord: { path: 'minadraw/paint/addPaintRecord', parse: savedPaintId },
  addPaintGuess: { path: 'minadraw/paint/addPaintGuess', parse: guessResult },
  getWordTips: { path: 'minadraw/paint/getWordTips', parse: wordTips },

  paintTogethersaveRecord: { path: 'paintTogether/saveRecord', parse: unread },
  paintTogetherlistUserRecord: { path: 'paintTogether/listUserRecord', parse: togetherRecordList },
  paintTogetherdeleteRecord: { path: 'paintTogether/deleteRecord', parse: nothing },
  paintTogethergetRecord: { path: 'paintTogether/getRecord', parse: paintTogetherRecord },

  addPaintFeed: { path: 'paintfeed/feed/addPaintFeed', parse: nothing },
  likeFeed: { path: 'paintfeed/feed/likeFeed', parse: likeCountReply },
  yuanhuaGetFeedListMy: { path: 'paintfeed/feed/getMyFeedList', parse: feedRespList },
  yuanhuaGetFeedWithLike: { path: 'paintfeed/feed/getFeedWithLike', parse: feedDetail },
  addFeedFlower: { path: 'paintfeed/flower/addFeedFlower', parse: flowerCountReply },
  flowergetUserFlowerList: { path: 'paintfeed/flower/getUserFlowerList', parse: flowerGivers },

  addPaintRelayFeed: { path: 'paint/relay/addPaintRelayFeed', parse: nothing },
  getChildrenFeedList: { path: 'paint/relay/getChildrenFeedList', parse: feedRespArray },
  jiehuaGetFeedListMy: { path: 'paint/relay/getMyFeedList', parse: feedRespList },
  jiehuaGetFeedWithLike: { path: 'paint/relay/getFeedWithLike', parse: feedDetail },

  addPaintDraft: { path: 'paint/draft/addPaintDraft', parse: draftIdReply },
  deleteDraft: { path: 'paint/draft/deleteDraft', parse: nothing },
  getPaintDraft: { path: 'paint/draft/getPaintDraft', parse: draftInfo },
  publishDraft: { path: 'paint/draft/publishDraft', parse: nothing },
  getPaintDraftList: { path: 'paint/draft/getPaintDraftList', parse: draftList },

  getPinglun: { path: 'comment/comment/commentList', parse: commentPage },
  sendPinglun: { path: 'comment/comment/comment', parse: postedComment },
  replyList: { path: 'comment/comment/replyList', parse: replyPage },
  likeComment: { path: 'comment/comment/likeComment', parse: likeCountReply },
  likeReply: { path: 'comment/comment/likeReply', parse: likeCountReply },

  teaselistEmoji: { path: 'tease/list', parse: teaseList },
  teasesendEmoji: { path: 'tease/send', parse: nothing },
  emojilistEmoji: { path: 'emoji/listEmoji', parse: emojiList },
  emojiuseEmoji: { path: 'emoji/useEmoji', parse: nothing },
  interactProplistDrawBoardInteractProp: { path: 'interactProp/listDrawBoardInteractProp', parse: propList },
  interactPropsendDrawInteractInRoom: { path: 'interactProp/sendDrawInteractInRoom', parse: nothing },

  getSceneGiftTagList: { path: 'gift/getSceneGiftTagList', parse: giftTagList },
  getTagGiftList: { path: 'gift/getTagGiftList', parse: giftList },
  sendGift: { path: 'gift/sendGift', parse: giftSent },
  sendGiftByTicket: { path: 'gift/sendGiftByTicket', parse: giftSent },
  quizReportreportInRoom: { path: 'quizReport/reportInRoom', parse: unread },

  getTabList: { path: 'gameCenter/getTabList', parse: tabList },
  getTabRooms: { path: 'gameCenter/getTabRooms', parse: tabRooms },

  taskTasks: { path: 'task/tasks', parse: taskList, msg: true },
  signIn: { path: 'task/signIn', parse: nothing, msg: true },
  getTaskAward: { path: 'task/getTaskAward', parse: nothing, msg: true },
  isBeginner: { path: 'begin/isBeginner', parse: beginnerInfo },
  receivePrize: { path: 'begin/receivePrize', parse: unread, msg: true },
  getSignInfo: { path: 'sign/getSignInfo', parse: signInfo },
  signsign: { path: 'sign/sign', parse: signResult, msg: true },
  getRules: { path: 'rank/getRules', parse: rankRules },
  getTodayRank: { path: 'rank/getTodayRank', parse: dayRank },
  getYesterdayRank: { path: 'rank/getYesterdayRank', parse: dayRank },
  getFamousPeopleHall: { path: 'rank/getFamousPeopleHall', parse: famousPage },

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
  getSystemMsgList: { path: 'im/chatMsg/getSystemMsgList', parse: noticePage },
  getInteractionMsgList: { path: 'im/chatMsg/getInteractionMsgList', parse: noticePage },
  getImRelation: { path: 'im/relation/getImRelation', parse: relationRecord },
  getImRelationCount: { path: 'im/relation/getImRelationCount', parse: relationCounts },
  cancelFollow: { path: 'im/relation/cancelFollow', parse: nothing },
  addBlack: { path: 'im/blacklist/addBlack', parse: nothing },
  cancelBlack: { path: 'im/blacklist/cancelBlack', parse: nothing },
  checkUser: { path: 'im/blacklist/checkUser', parse: blockFlag },
  getBlacklist: { path: 'im/blacklist/getBlacklist', parse: blacklistPage },
  searchUser: { path: 'user/searchUser', parse: searchPage },
  // The community: posts, topics, their comments, likers and flowers, and reports.
  getSquareNewestFeeds: { path: 'platformFeed/getSquareNewestFeeds', parse: feedPage },
  getFollowFeeds: { path: 'platformFeed/getFollowFeeds', parse: feedPage },
  getFriendFeeds: { path: 'platformFeed/getFriendFeeds', parse: feedPage },
  getUserProfileFeeds: { path: 'platformFeed/getUserProfileFeeds', parse: feedPage },
  getTagNewestFeeds: { path: 'platformFeed/getTagNewestFeeds', parse: feedPage },
  getFeedDetail: { path: 'platformFeed/getFeedDetail', parse: feedPost },
  getFeedLikeUsers: { path: 'platformFeed/getFeedLikeUsers', parse: likersPage },
  getFeedFlowerUsers: { path: 'platformFeed/getFeedFlowerUsers', parse: rankPage },
  getFlowerCost: { path: 'platformFeed/getFlowerCost', parse: flowerCost },
  sendFeedFlower: { path: 'platformFeed/sendFeedFlower', parse: flowerSent },
  likePlatformFeed: { path: 'platformFeed/likeFeed', parse: nothing },
  deletePlatformFeed: { path: 'platformFeed/deleteFeed', parse: nothing },
  publishFeed: { path: 'platformFeed/publishFeed', parse: nothing },
  modifyFeedPrivilege: { path: 'platformFeed/modifyFeedPrivilege', parse: nothing },
  getHotTagList: { path: 'platformFeedTag/getHotTagList', parse: tagPage },
  getFeedTagTabList: { path: 'platformFeedTag/getFeedTagTabList', parse: tagTabs },
  getTagListByTabId: { path: 'platformFeedTag/getTagListByTabId', parse: tagPage },
  searchTagList: { path: 'platformFeedTag/searchTagList', parse: tagPage },
  createTag: { path: 'platformFeedTag/createTag', parse: nothing },
  getTagInfoByName: { path: 'platformFeedTag/getTagInfoByName', parse: tagInfo },
  followTag: { path: 'platformFeedTag/followTag', parse: nothing },
  feedCommentList: { path: 'feedComment/commentList', parse: commentPage },
  feedComment: { path: 'feedComment/comment', parse: postedComment },
  deleteComment: { path: 'comment/comment/deleteComment', parse: nothing },
  getReasonList: { path: 'report/getReasonList', parse: reasonList },
  commitReport: { path: 'report/commitReport', parse: nothing },

  // The free and relay drawing feeds.
  yuanhuaGetFollowFeedList: { path: 'paintfeed/feed/getFollowFeedList', parse: feedRespList },
  yuanhuaGetRecommendFeedList: { path: 'paintfeed/feed/getRecommendFeedList', parse: feedRespList },
  yuanhuaGetFeedList: { path: 'paintfeed/feed/getFeedList', parse: feedRespList },
  yuanhuaDeleteFeed: { path: 'paintfeed/feed/deleteFeed', parse: nothing },
  jiehuaGetFollowFeedList: { path: 'paint/relay/getFollowFeedList', parse: feedRespList },
  jiehuaGetRecommendFeedList: { path: 'paint/relay/getRecommendFeedList', parse: feedRespList },
  jiehuaGetFeedList: { path: 'paint/relay/getFeedList', parse: feedRespList },
  jiehuaDeleteFeed: { path: 'paint/relay/deleteFeed', parse: nothing },

  // The start, the home tab and the friends-playing page.
  getAppCommonConfig: { path: 'config/getAppCommonConfig', parse: commonConfig },
  getHomeConfig: { path: 'home/getHomeConfig', parse: homeConfig },
  saveClient: { path: 'push/saveClient', parse: nothing },
  getFriendsPlaying: { path: 'recommend/getFriendsPlaying', parse: playersPage },
  recommendUsers: { path: 'recommend/recommendUsers', parse: recommendedPage },
  getUserRecords: { path: 'togetherPlay/getUserRecords', parse: recordsPage },
  getYesterdayTop1: { path: 'rank/getYesterdayTop1', parse: yesterdayTop },

  // Relations, messages and the account.
  findUser: { path: 'user/findUser', parse: anyRecord },
  addFollow: { path: 'im/relation/addFollow', parse: nothing },
  getRelationList: { path: 'im/relation/getRelationList', parse: recordList },
  updateMemo: { path: 'im/relation/updateMemo', parse: nothing },
  getConversationList: { path: 'im/conversation/getConversationList', parse: recordList },
  removeConversation: { path: 'im/conversation/removeConversation', parse: nothing },
  clearUnreadCount: { path: 'im/conversation/clearUnreadCount', parse: nothing },
  getChatMsgList: { path: 'im/chatMsg/getChatMsgList', parse: recordList },
  bindPhone: { path: 'login/bindPhone', parse: nothing },

  // The shop and the payments.
  isFirstCharge: { path: 'firstCharge/isFirstCharge', parse: firstCharge },
  buyGoods: { path: 'shop/buyGoods', parse: nothing },
  alipayCreateOrder: { path: 'pay/alipay/createOrder', parse: anyRecord },
  callAlipayOrder: { path: 'pay/alipay/callAlipayOrder', parse: nothing, msg: true },
  wxapppayCreateOrder: { path: 'pay/wxapppay/createOrder', parse: anyRecord },
  callWxappOrder: { path: 'pay/wxapppay/callWxappOrder', parse: nothing, msg: true },
  iospayCreateOrder: { path: 'pay/iospay/createOrder', parse: anyRecord },
  callIosAppOrder: { path: 'pay/iospay/callIosAppOrder', parse: nothing, msg: true },
} as const satisfies Record<string, WrapperSpec<unknown>>;

export type WrapperName = keyof typeof WRAPPERS;

/** The record a wrapper's success handler gets. */
export type ReplyOf<K extends WrapperName> =
  (typeof WRAPPERS)[K]['parse'] extends Parser<infer T> ? T : never;
