// The util singleton of the app: created when the code loads, filled by start-up.
import { settings } from '@/config/settings';
import { createUtil } from './createUtil';
import { ajax, wx } from './http';

export const util = createUtil({ ajax: () => ajax, wx: () => wx, settings });

export { createUtil, type UtilDeps } from './createUtil';
export default util;
