// The app's object-storage upload.
import { settings } from '@/config/settings';
import { util } from '@/util';
import { APP_ID } from '@/util/http/ajax';
import { createUpload } from './upload';

export const useQiniiyun_upload = createUpload({ util: () => util, settings, appid: APP_ID });

export { createUpload, uploadKey, type UploadDeps } from './upload';
