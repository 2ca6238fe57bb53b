// The util singleton of the app: created when the code loads, filled by start-up.
import { settings } from '@/config/settings';
import { createUtil } from './createUtil';
import { ajax, wx } from './http';
import { shareKey, shareKeyApp } from './share';

export const util = createUtil({ ajax: () => ajax, wx: () => wx, settings });
// The share helpers reach the singleton and the store at call time (function declarations, so
// they are there whichever module loads first).
util.shareKey = shareKey;
util.getShare = shareKey;
util.shareKeyApp = shareKeyApp;

export { createUtil, type UtilDeps } from './createUtil';
export default util;
