import { describe, expect, it } from 'vitest';
import { launchQuery } from './startup';

describe('launch query', () => {
  it.each([
    ['#/pages/index/index?roomid=5&roomtype=rovira&uid=7', { roomid: '5', roomtype: 'rovira', uid: '7' }],
    ['#/pages/index/index?uid=7&roomid=1%26x%3D2', { uid: '7', roomid: '1&x=2' }],
    ['#/pages/index/index?jid=%E0%A4%A', { jid: '%E0%A4%A' }],
    ['#/pages/index/index', null],
    ['#/pageRoviraGame/zuopin/zuopin?id=5', null],
    ['', null],
    ['#garbage?roomid=1', null],
  ])('%s gives %j', (hash, query) => {
    expect(launchQuery(hash)).toEqual(query);
  });
});
