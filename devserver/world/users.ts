// User records as the client reads them. World media addresses are paths on this server
// ("/media/..."); replies make them absolute with the origin the client reached.
import type { WorldUser } from './types';

export function absoluteUrl(origin: string, address: string): string {
  return address.startsWith('/') ? origin + address : address;
}

function headDress(user: WorldUser, origin: string): WorldUser['headDressInfo'] {
  return user.headDressInfo.map((h) => ({
    headImage: absoluteUrl(origin, h.headImage),
    productId: h.productId,
  }));
}

/** `userBaseInfo`: what every list and card shows of a user. */
export function userBaseInfo(user: WorldUser, origin: string) {
  return {
    uid: user.uid,
    nickname: user.nickname,
    avatarUrl: absoluteUrl(origin, user.avatarUrl),
    gender: user.gender,
    headDressInfo: headDress(user, origin),
    charmValue: user.charmValue,
  };
}

/** The signed-in user's own record (user/getUserInfo): the base info and the profile fields. */
export function userRecord(user: WorldUser, origin: string) {
  return {
    ...userBaseInfo(user, origin),
    signature: user.signature,
    city: user.city,
    country: user.country,
    birthday: user.birthday,
    price: user.price,
    voiceSignature: user.voiceSignature,
    mobile: user.mobile,
    voiceSignatureShow: user.voiceSignatureShow,
    signatureShouldShow: user.signatureShouldShow,
  };
}
