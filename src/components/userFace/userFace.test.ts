/*
 * Checks how the avatar component draws its head frame and what a tap on it opens. A frame is
 * either an SVGA animation, seen through the players of the fake platform, or a plain picture, or
 * absent. Taps are read from the fake platform's navigation calls.
 */
import { describe, expect, it } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { fakePlatform } from '@/platform/fake';
import userFace from './userFace.vue';

describe('userFace', () => {
  // Only an exact lowercase ending counts as SVGA: for "f.svga?v=2" the text after the last dot is
  // "svga?v=2", so it is drawn as a picture. With notDestroy 1 the SVGA element exists even
  // without a frame.
  it.each([
    ['http://m/f.svga', 0, { svga: true, picture: false, playing: 'http://m/f.svga' }],
    ['http://m/f.SVGA', 0, { svga: false, picture: true, playing: null }],
    ['http://m/f.svga?v=2', 0, { svga: false, picture: true, playing: null }],
    ['', 0, { svga: false, picture: false, playing: null }],
    ['', 1, { svga: true, picture: false, playing: null }],
    // the server's null (no frame) or a stray number: no frame, no crash
    [null, 0, { svga: false, picture: false, playing: null }],
    [7, 1, { svga: true, picture: false, playing: null }],
  ])('head frame %j (notDestroy %i)', async (headImage, notDestroy, want) => {
    const w = mount(userFace, {
      props: { userFace: 'http://m/a.png', headImage: headImage as string, notDestroy },
    });
    await flushPromises();
    expect(w.find('[data-svga]').exists()).toBe(want.svga);
    expect(w.find('img.frame').exists()).toBe(want.picture);
    const players = fakePlatform().svga.players;
    // Null stands both for no player and for a player with nothing playing.
    expect(players[0]?.playing ?? null).toBe(want.playing);
    // An element kept without an animation must be invisible.
    if (want.svga && !want.playing) expect(w.find('[data-svga]').attributes('style')).toContain('opacity: 0');
    w.unmount();
    expect(players.every((p) => p.destroyed)).toBe(true);
  });

  it('opens the profile of its uid, and nothing without one', async () => {
    const a = mount(userFace, { props: { uid: '' } });
    await a.trigger('click');
    const b = mount(userFace, { props: { uid: 100002 } });
    await b.trigger('click');
    // The list covers both taps, so a single call also proves that the empty uid opened nothing.
    expect(fakePlatform().nav.calls).toEqual([
      { method: 'navigateTo', url: '/pageRoviraGame/nichengqianming/profile?uid=100002' },
    ]);
  });
});
