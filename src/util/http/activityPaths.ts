/** Paths served under the activity base (whole-path comparison). */
export const ACTIVITY_PATHS: readonly string[] = [
  'begin/isBeginner',
  'begin/receivePrize',
  'sign/getSignInfo',
  'sign/sign',
  'rank/getTodayRank',
  'rank/getYesterdayRank',
  'rank/getFamousPeopleHall',
  'rank/getYesterdayTop1',
  'rank/getRules',
  'firstCharge/isFirstCharge',
];

/** Start-up and background calls whose transport failure shows no dialog. */
export const QUIET_PATH_PARTS: readonly string[] = ['getAppCommonConfig', 'saveClient', 'getYesterdayTop1'];
