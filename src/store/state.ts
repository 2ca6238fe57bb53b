// The store's fields and their defaults at start.

/** Flat copy of the signed-in user's profile (not the util singleton's session record). */
export interface StoreUserdata {
  /**
   * Empty text until the first sign-in; undefined when the record's uid is neither text nor a
   * number.
   */
  user_id: string | number | undefined;
  gender: number | undefined;
  nick_name: string | undefined;
  hear_img: string | undefined;
  /**
   * Local path of the downloaded avatar, written when the download for the current hear_img
   * succeeds.
   */
  tempFilePath: string;
  signature: string | undefined;
  city: string | undefined;
  country: string | undefined;
  birthday: string | undefined;
  price: number | undefined;
  voiceSignature: string;
  mobile: string;
  voiceSignatureShow: number | undefined;
  signatureShouldShow: number | undefined;
  /**
   * Not part of the server's user record, so a sign-in does not reset it.
   */
  coin: number;
}

/**
 * The index signature lets setHongdianObj add keys beyond the two that are present from the start.
 */
export interface HongdianObj {
  taskRed: unknown;
  giftStatus: unknown;
  [key: string]: unknown;
}

export interface MainState {
  /**
   * 1 after setLoginSucc, 0 at the start and after setLoginFail; juinRoom tests for exactly 1.
   */
  loginsucc: number;
  userdata: StoreUserdata;
  headkuang: string;
  isChangeHeader: boolean;
  /**
   * The full count as text: 120 is kept as '120' while the tab shows '99+'.
   */
  unreadCount: string;
  updateSessionList: (string | number)[];
  showGlobalModal: boolean;
  showGlobalId: string;
  hongdianObj: HongdianObj;
  onOneLogin: boolean;
  onTeenMode: boolean;
  telSmsCodeBtnShowFlag: number | string;
  showType: number;
  installWeixin: boolean;
}

/**
 * Builds new nested objects on each call, so two stores never share a userdata or a list.
 */
export function createMainState(): MainState {
  return {
    loginsucc: 0,
    userdata: {
      user_id: '',
      gender: 0,
      nick_name: '',
      hear_img: '',
      tempFilePath: '',
      signature: '',
      city: '',
      country: '',
      birthday: '',
      price: 0,
      voiceSignature: '',
      mobile: '',
      voiceSignatureShow: 0,
      signatureShouldShow: 0,
      coin: 0,
    },
    headkuang: '',
    isChangeHeader: false,
    unreadCount: '0',
    updateSessionList: [],
    showGlobalModal: false,
    showGlobalId: '',
    hongdianObj: { taskRed: 0, giftStatus: 1 },
    onOneLogin: false,
    onTeenMode: false,
    telSmsCodeBtnShowFlag: 1,
    showType: 0,
    installWeixin: true,
  };
}
