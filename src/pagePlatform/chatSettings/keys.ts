// Storage keys of the conversation settings.

/** The conversation record the settings page leaves for the remark page. */
export const SESSION_INFO_KEY = 'sessionInfo';
