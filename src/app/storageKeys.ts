// Storage keys of start-up.
export const APP_COMMON_CONFIG_TIME_KEY = 'appCommonConfigTime';
/**
 * Changing this text would leave values already stored under it unread.
 */
export const TEL_SMS_FLAG_KEY = 'setTelSmsCodeBtnShowFlag';
export const CLIENT_ID_KEY = 'clientid';
export const DEVICE_TOKEN_KEY = 'deviceToken';
