// The store's profile copy, read from the server's user record at the edge.
import type { UserBaseInfo } from '@/util/types';
import type { StoreUserdata } from './state';
import { maybeText, numberOf } from '@/base/readers';

const text = maybeText;
const num = numberOf;

/** The fields setLoginSucc copies; a field the record lacks becomes empty. */
export function profileFrom(info: UserBaseInfo): Omit<StoreUserdata, 'coin' | 'tempFilePath'> {
  const uid = info.uid;
  return {
    user_id: typeof uid === 'string' || typeof uid === 'number' ? uid : undefined,
    gender: num(info.gender),
    nick_name: text(info.nickname),
    hear_img: text(info.avatarUrl),
    signature: text(info.signature),
    city: text(info.city),
    country: text(info.country),
    birthday: text(info.birthday),
    price: num(info.price),
    voiceSignature: text(info.voiceSignature) ?? '',
    mobile: text(info.mobile) ?? '',
    voiceSignatureShow: num(info.voiceSignatureShow),
    signatureShouldShow: num(info.signatureShouldShow),
  };
}
