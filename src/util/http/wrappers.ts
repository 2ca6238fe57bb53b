// The named server calls: wrapper name -> path.

export const WRAPPER_PATHS = {
  getUserInfo: 'user/getUserInfo',
  updateUserInfo: 'user/updateUserInfo',
  getProfile: 'user/getProfile',
  getPriceList: 'user/getPriceList',
  batchGetUserBaseInfo: 'user/batchGetUserBaseInfo',

  loginByMobile: 'login/loginByMobile',
  sendSmsCode: 'login/sendSmsCode',
  wxApploginOne: 'wxapp/user/loginOne',
  wxApploginTwo: 'wxapp/user/loginTwo',
  appleLoginOne: 'apple/user/loginOne',
  qqLoginOne: 'qq/user/loginOne',
  qqLoginTwo: 'qq/user/loginTwo',

  drawStrokeConfig: 'config/drawStrokeConfig',
  getGatewaySocketConfig: 'gateway/getGatewaySocketConfig',
  getUploadToken: 'upload/getUploadToken',
  getUserCoin: 'currency/getUserCoin',
  listBanners: 'banner/listBanners',

  roomExitRoom: 'minadraw/room/exitRoom',
  joinPreGetRoomInfo: 'minadraw/room/joinPreGetRoomInfo',

  paintGetUserPaint: 'minadraw/paint/getUserPaint',
  paintGetSelectPaint: 'minadraw/paint/getSelectPaint',
  paintrandPaintId: 'minadraw/paint/randPaintId',
  randSelectPaintId: 'minadraw/paint/randSelectPaintId',
  paintgetPaintWithGuess: 'minadraw/paint/getPaintWithGuess',
  paintgetdelUserPaint: 'minadraw/paint/delUserPaint',
  paintgetPaintProducts: 'minadraw/paint/getPaintProducts',
  getPaintWord: 'minadraw/paint/getPaintWord',
  addPaintRecord: 'minadraw/paint/addPaintRecord',
  addPaintGuess: 'minadraw/paint/addPaintGuess',
  getWordTips: 'minadraw/paint/getWordTips',

  paintTogethersaveRecord: 'paintTogether/saveRecord',
  paintTogetherlistUserRecord: 'paintTogether/listUserRecord',
  paintTogetherdeleteRecord: 'paintTogether/deleteRecord',
  paintTogethergetRecord: 'paintTogether/getRecord',

  addPaintFeed: 'paintfeed/feed/addPaintFeed',
  likeFeed: 'paintfeed/feed/likeFeed',
  yuanhuaGetFeedListMy: 'paintfeed/feed/getMyFeedList',
  yuanhuaGetFeedWithLike: 'paintfeed/feed/getFeedWithLike',
  addFeedFlower: 'paintfeed/flower/addFeedFlower',
  flowergetUserFlowerList: 'paintfeed/flower/getUserFlowerList',

  addPaintRelayFeed: 'paint/relay/addPaintRelayFeed',
  getChildrenFeedList: 'paint/relay/getChildrenFeedList',
  jiehuaGetFeedListMy: 'paint/relay/getMyFeedList',
  jiehuaGetFeedWithLike: 'paint/relay/getFeedWithLike',

  addPaintDraft: 'paint/draft/addPaintDraft',
  deleteDraft: 'paint/draft/deleteDraft',
  getPaintDraft: 'paint/draft/getPaintDraft',
  publishDraft: 'paint/draft/publishDraft',
  getPaintDraftList: 'paint/draft/getPaintDraftList',

  getPinglun: 'comment/comment/commentList',
  sendPinglun: 'comment/comment/comment',
  replyList: 'comment/comment/replyList',
  likeComment: 'comment/comment/likeComment',
  likeReply: 'comment/comment/likeReply',

  teaselistEmoji: 'tease/list',
  teasesendEmoji: 'tease/send',
  emojilistEmoji: 'emoji/listEmoji',
  emojiuseEmoji: 'emoji/useEmoji',
  interactProplistDrawBoardInteractProp: 'interactProp/listDrawBoardInteractProp',
  interactPropsendDrawInteractInRoom: 'interactProp/sendDrawInteractInRoom',
  quizReportreportInRoom: 'quizReport/reportInRoom',

  getTabList: 'gameCenter/getTabList',
  getTabRooms: 'gameCenter/getTabRooms',

  taskTasks: 'task/tasks',
  signIn: 'task/signIn',
  getTaskAward: 'task/getTaskAward',
  isBeginner: 'begin/isBeginner',
  receivePrize: 'begin/receivePrize',
  getSignInfo: 'sign/getSignInfo',
  signsign: 'sign/sign',

  contribute: 'contribute/contribute',
  getTypeList: 'contribute/getTypeList',

  listProductTypes: 'shop/listProductTypes',
  listProductInfo: 'shop/listProductInfo',
  listPackInfo: 'backPack/listPackInfo',
  cancelUseProduct: 'backPack/cancelUseProduct',
  useProduct: 'backPack/useProduct',
  payGoodList: 'minapp/pay/payGoodList',
} as const;

export type WrapperName = keyof typeof WRAPPER_PATHS;

/** Wrappers whose success handler also gets the reply's msg. */
export const MSG_WRAPPERS: readonly WrapperName[] = [
  'sendSmsCode',
  'getProfile',
  'taskTasks',
  'signIn',
  'getTaskAward',
  'receivePrize',
  'signsign',
  'contribute',
];
