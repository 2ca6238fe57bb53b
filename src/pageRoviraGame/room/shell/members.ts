// The member records a room keeps (seated players and watchers), fetched as uids appear, and
// the look-ups every region uses: avatar, head frame, name cut to n characters, gender.
import { reactive } from 'vue';
import type { Util, UserBaseInfo } from '@/util/types';
import { callWrapper } from '@/util/mixinIndex/calls';
import { cutName, getHeadKuang } from '@/util/format';

export type Member = UserBaseInfo & { uid: string };

export interface MemberView {
  uid: string;
  avatarUrl: string;
  headImage: string;
  nickname: string;
  /** 1 male, 0 female (also for a member without a record). */
  gender: number;
}

export function createMembers(util: Pick<Util, 'wx'>) {
  const state = reactive({
    usersUid: {} as Record<string, true>,
    usersUidArr: [] as Member[],
  });

  /** Asks for the records of the uids not known yet (a uid is known once its record arrived). */
  function getUidsInfo(uids: readonly string[]): void {
    const kept: string[] = [];
    for (const uid of uids) {
      if (uid === '' || state.usersUid[uid] || kept.includes(uid)) continue;
      kept.push(uid);
    }
    if (kept.length === 0) return;
    callWrapper(util, 'batchGetUserBaseInfo', { uids: kept }, (list) => {
      for (const rec of list) {
        state.usersUid[rec.uid] = true;
        state.usersUidArr.push(rec);
      }
    });
  }

  /** The last record of a uid. */
  function record(uid: string): Member | undefined {
    for (let i = state.usersUidArr.length - 1; i >= 0; i--) {
      const m = state.usersUidArr[i];
      if (m && m.uid === uid) return m;
    }
    return undefined;
  }

  function view(uid: string): MemberView {
    const m = record(uid);
    return {
      uid,
      avatarUrl: typeof m?.avatarUrl === 'string' ? m.avatarUrl : '',
      headImage: getHeadKuang(m?.headDressInfo).headkuang,
      nickname: typeof m?.nickname === 'string' ? m.nickname : '',
      gender: m?.gender === 1 ? 1 : 0,
    };
  }

  return {
    state,
    getUidsInfo,
    record,
    view,
    name: (uid: string, n = 3) => cutName(view(uid).nickname, n),
  };
}

export type Members = ReturnType<typeof createMembers>;
