// The member records a room keeps (seated players and watchers), fetched as uids appear, and
// the look-ups every region uses: avatar, head frame, name cut to n characters, gender. The last
// record of a uid is also kept by uid, so a look-up costs the same however many arrived.
import { reactive, shallowReactive } from 'vue';
import type { Util, UserBaseInfo } from '@/util/types';
import { callWrapper } from '@/util/mixinIndex/calls';
import { getHeadKuang } from '@/util/format';

export type Member = UserBaseInfo & { uid: string };

export interface MemberView {
  uid: string;
  avatarUrl: string;
  headImage: string;
  nickname: string;
  /** 1 male, 0 female (also for a member without a record). */
  gender: number;
}

/** A name cut to n characters, with ".." when it was longer. */
export function cutName(name: string, n: number): string {
  const chars = Array.from(name);
  return chars.length > n ? chars.slice(0, n).join('') + '..' : name;
}

/** Uids of one member request at most. */
export const MEMBER_BATCH = 100;

export function createMembers(util: Pick<Util, 'wx'>) {
  const state = reactive({
    usersUid: {} as Record<string, true>,
    usersUidArr: [] as Member[],
  });
  const last = shallowReactive(new Map<string, Member>());

  /**
   * Asks for the records of the uids not known yet (a uid is known once its record arrived),
   * each once, in requests of at most MEMBER_BATCH uids.
   */
  function getUidsInfo(uids: Iterable<string>): void {
    const kept = new Set<string>();
    for (const uid of uids) if (uid !== '' && !state.usersUid[uid]) kept.add(uid);
    const all = [...kept];
    for (let i = 0; i < all.length; i += MEMBER_BATCH) {
      callWrapper(util, 'batchGetUserBaseInfo', { uids: all.slice(i, i + MEMBER_BATCH) }, (list) => {
        for (const rec of list) {
          state.usersUid[rec.uid] = true;
          state.usersUidArr.push(rec);
          last.set(rec.uid, rec);
        }
      });
    }
  }

  /** The last record of a uid. */
  const record = (uid: string): Member | undefined => last.get(uid);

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
