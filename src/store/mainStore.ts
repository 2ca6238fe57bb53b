// The global store's definition, built over its collaborators so tests can pass fakes.
import { defineStore } from 'pinia';
import { platform } from '@/platform';
import type { UserBaseInfo, Util, UtilUserdata } from '@/util/types';
import { createMainState, type HongdianObj } from './state';
import { profileFrom } from './profile';
import { MESSAGES_TAB, appBadgeNumber, tabBadgeText } from './badges';
import { ROUTE } from '@/config/routes';
import { go } from '@/util/navigate';
import { passCodeId } from './passCode';
import { roomUrl, type JoinRoomArgs } from './rooms';

/**
 * What the store needs from outside. util is a getter called inside the actions, so the store can
 * be defined before the util exists.
 */
export interface StoreDeps {
  util: () => Pick<Util, 'getHeadKuang' | 'alreadyRoom' | 'showLoading' | 'hideLoading' | 'userdata'>;
  getTotalUnreadCount: (myUid: string) => Promise<number>;
}

/**
 * The session can end during this wait, which is why juinRoom compares it again afterwards.
 */
const ROOM_OPEN_DELAY_MS = 1000;

export function defineMainStore(deps: StoreDeps) {
  return defineStore('main', {
    state: createMainState,
    actions: {
      // Marks the user as signed in, overwrites the profile fields in place and then fetches the
      // avatar in the background. Callers get no promise for the download. coin and tempFilePath
      // are not part of the copied profile, so the copy leaves them as they are.
      setLoginSucc(payload: { userdata: Pick<UtilUserdata, 'userBaseInfo'> }) {
        // Without a record the sign-in still counts: the flag is set, the profile fields are
        // emptied and no download starts.
        const info: UserBaseInfo = payload.userdata.userBaseInfo ?? {};
        this.loginsucc = 1;
        Object.assign(this.userdata, profileFrom(info));
        const avatar = info.avatarUrl;
        if (typeof avatar !== 'string' || avatar === '') return;
        platform.download.downloadFile({ url: avatar }).then(
          (res) => {
            // A later sign-in may have changed the avatar meanwhile: keep only the current one's copy.
            if (this.userdata.hear_img !== avatar) return;
            // A download can resolve with an error status such as 404, so the path is taken only
            // from a 2xx reply.
            if (res.status >= 200 && res.status < 300) this.userdata.tempFilePath = res.tempFilePath;
          },
          () => {
            // a missing local avatar copy is not worth a message
          },
        );
      },
      // Changes the flag and leaves the profile in place. A juinRoom that is still waiting sees
      // the drop from 1 to 0 and opens nothing.
      setLoginFail() {
        this.loginsucc = 0;
      },
      setHeadKuang(list?: unknown) {
        this.headkuang = deps.util().getHeadKuang(list).headkuang;
      },
      setCoin(coin: number) {
        this.userdata.coin = coin;
      },
      // Stores the text only; the badges are drawn by getUnreadCount and setTabBarCount.
      setUnreadCount(count: string) {
        this.unreadCount = count;
      },
      setHongdianObj(patch: Record<string, unknown>) {
        // Keys absent from the patch keep their values, while a nested object in it replaces the
        // old one whole. { taskRed: 1 } on the initial state gives taskRed 1 and giftStatus 1.
        this.hongdianObj = { ...this.hongdianObj, ...patch } as HongdianObj;
      },
      setShowGlobalModal(show: boolean) {
        this.showGlobalModal = show;
      },
      setShowGlobalId(id: string) {
        this.showGlobalId = id;
      },
      setUpdateSessionList(list: (string | number)[]) {
        this.updateSessionList = list;
      },
      setIsChangeHeader(v: boolean) {
        this.isChangeHeader = v;
      },
      setOnTeenMode(v: boolean) {
        this.onTeenMode = v;
      },
      setOneLogin(v: boolean) {
        this.onOneLogin = v;
      },
      setShowType(v: number) {
        this.showType = v;
      },
      setInstallWeixin(v: boolean) {
        this.installWeixin = v;
      },
      setTelSmsCodeBtnShowFlag(v: number | string) {
        this.telSmsCodeBtnShowFlag = v;
      },
      setname(p: { nick_name: string }) {
        this.userdata.nick_name = p.nick_name;
      },
      setsignature(p: { signature: string }) {
        this.userdata.signature = p.signature;
      },
      setcitycountry(p: { city: string; country: string }) {
        this.userdata.city = p.city;
        this.userdata.country = p.country;
      },
      setbirthday(p: { birthday: string }) {
        this.userdata.birthday = p.birthday;
      },
      setprice(p: { price: number }) {
        this.userdata.price = p.price;
      },
      setmobile(p: { mobile: string }) {
        this.userdata.mobile = p.mobile;
      },
      setheadimg(p: { src: string }) {
        this.userdata.hear_img = p.src;
      },
      setgender(v: number) {
        this.userdata.gender = v;
      },

      /** Opens the user card when the clipboard holds a pass code, then empties the clipboard. */
      async getCopy() {
        let text: string;
        try {
          text = await platform.clipboard.getText();
        } catch (err) {
          platform.log.warn('clipboard read failed', err);
          return;
        }
        const id = passCodeId(typeof text === 'string' ? text : '');
        // Anything that is not a pass code is the user's own and stays on the clipboard.
        if (id === null) return;
        // Set on every pass code, since the same code read twice leaves the id unchanged and only
        // this flag can reopen the card.
        this.setShowGlobalModal(true);
        this.setShowGlobalId(id);
        // Emptied so that the next call does not find the same code again. A failure is just
        // logged, as the card is already open.
        await platform.clipboard
          .setText('')
          .catch((err: unknown) => platform.log.warn('clipboard clear failed', err));
      },

      async getUnreadCount() {
        const uid = this.userdata.user_id;
        let count: number;
        try {
          count = Number(await deps.getTotalUnreadCount(uid === undefined ? '' : String(uid)));
        } catch {
          // A failed query keeps the previous count and badge instead of showing zero.
          return;
        }
        // Stops NaN or Infinity before it is stored as text.
        if (!Number.isFinite(count)) return;
        this.setUnreadCount(String(count));
        if (count > 0) platform.badge.setTabBarBadge(MESSAGES_TAB, tabBadgeText(count));
        else platform.badge.removeTabBarBadge(MESSAGES_TAB);
      },

      async setTabBarCount() {
        // Text that is no number gives NaN, which fails the test below and clears both badges.
        const count = Number(this.unreadCount);
        if (count > 0) {
          platform.badge.setTabBarBadge(MESSAGES_TAB, tabBadgeText(count));
          platform.badge.setAppBadgeNumber(appBadgeNumber(count));
        } else {
          platform.badge.removeTabBarBadge(MESSAGES_TAB);
          platform.badge.setAppBadgeNumber(0);
        }
      },

      /** Opens the room page of the game type; resolves once it has been asked for. */
      juinRoom(args: JoinRoomArgs): Promise<void> {
        const u = deps.util();
        // From a profile opened inside a room: close that room first.
        if (u.alreadyRoom) void go.relaunch(ROUTE.home);
        u.showLoading();
        // Token and flag are remembered before the wait, to be compared with their values after
        // it.
        const token = u.userdata.token;
        // Lets a call made while loginsucc is not 1 go through: only a fall from 1 during the wait
        // counts as an ended session.
        const signedIn = this.loginsucc === 1;
        return new Promise((resolve) => {
          setTimeout(() => {
            const now = deps.util();
            // The mark is cleared and the loading ended before the session check, so both happen
            // even when no room opens.
            now.alreadyRoom = '';
            now.hideLoading();
            // A logout, kick-out or 403 meanwhile has sent the user to the login page.
            const ended = now.userdata.token !== token || (signedIn && this.loginsucc !== 1);
            const url = ended ? null : roomUrl(args);
            // Not awaited: the promise resolves once the page is asked for, whether or not it
            // opens.
            if (url) void go.to(url);
            resolve();
          }, ROOM_OPEN_DELAY_MS);
        });
      },
    },
  });
}

export type MainStoreDefinition = ReturnType<typeof defineMainStore>;
export type MainStore = ReturnType<MainStoreDefinition>;
