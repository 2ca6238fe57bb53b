/*
 * Mounts the whole item dialog and checks how its rules come out on screen: texts, classes, the
 * preview and the emitted events. Every test opens it through one helper, which puts the user's
 * avatar and nickname into the store before mounting, as the previews draw on them. Entrance
 * effects go to the fake platform's player, whose record of plays, slots and start options is read
 * once the pending promises have settled.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useStore } from '@/store';
import { fakePlatform } from '@/platform/fake';
import type { PackInfo, ProductInfo } from '@/util/http/replies';
import userFace from '@/components/userFace/userFace.vue';
import shoptankuang from './shoptankuang.vue';

/**
 * Picture and preview have different URLs, so a test can tell which one is shown. Cases that need
 * another preview override productTypeId.
 */
const ITEM: ProductInfo = {
  productId: 11,
  productImage: 'http://m/card.png',
  productName: '星光',
  productTypeId: 3,
  productTypeName: '头像框',
  productDesc: '一段很长的描述',
  previewResourceUrl: 'http://m/frame.png',
  productPeriod: '24',
  productPeriodUnit: 1,
  productPrice: 100,
  maxCount: 5,
  extensionList: [
    { extensionId: 1, productPeriod: 1, productPrice: 100 },
    { extensionId: 2, productPeriod: 7, productPrice: 250 },
  ],
};

const wrappers: VueWrapper[] = [];
function open(props: { selectbuyitem: ProductInfo | PackInfo; isbeibao: boolean }): VueWrapper {
  const store = useStore();
  store.userdata.hear_img = 'http://m/me.png';
  store.userdata.nick_name = '小画家';
  const w = mount(shoptankuang, { props, global: { components: { userFace } } });
  wrappers.push(w);
  return w;
}
afterEach(() => {
  // splice(0) hands back the wrappers and empties the list in one go, so a later hook does not
  // meet them again.
  for (const w of wrappers.splice(0)) w.unmount();
});

describe('the item dialog in the shop', () => {
  it('previews a head frame on the own avatar, and writes every validity in days', async () => {
    const w = open({ selectbuyitem: ITEM, isbeibao: false });
    const face = w.findComponent(userFace);
    expect(face.props()).toMatchObject({
      userFace: 'http://m/me.png',
      headImage: 'http://m/frame.png',
      size: 200,
    });
    // The first option is selected from the start; the click below moves the line to the second
    // one's 7 days.
    expect(w.get('[data-testid="item-validity"]').text()).toBe('1天 · 头像框');
    expect(w.findAll('.choice').map((c) => c.text())).toEqual(['1天', '7天']);
    await w.findAll('.choice')[1]!.trigger('click');
    expect(w.get('[data-testid="item-validity"]').text()).toBe('7天 · 头像框');
  });

  it('previews an entrance effect with the own avatar in "03", the nickname and "来了~", endless', async () => {
    const w = open({
      selectbuyitem: { ...ITEM, productTypeId: 7, previewResourceUrl: 'http://m/in.svga' },
      isbeibao: false,
    });
    await flushPromises();
    const player = fakePlatform().svga.players[0]!;
    expect(player.plays).toEqual(['http://m/in.svga']);
    expect(player.images).toEqual({ '03': 'http://m/me.png' });
    expect(player.texts).toEqual({
      '01': { text: '小画家', size: '24px', color: '#fff' },
      '02': { text: '来了~', size: '24px', color: '#fff' },
    });
    // loops 0 stands for the endless run; a counted run passes its number instead.
    expect(player.started).toEqual({ loops: 0, fillMode: 'AspectFit' });
    w.unmount();
  });

  it('a bad animation file stops the preview quietly', async () => {
    // The file has to be marked as failing before the dialog opens, since the preview loads it on
    // mounting.
    fakePlatform().svga.failing.add('http://m/bad.svga');
    const w = open({
      selectbuyitem: { ...ITEM, productTypeId: 7, previewResourceUrl: 'http://m/bad.svga' },
      isbeibao: false,
    });
    await flushPromises();
    // The failure stays inside the preview: nothing starts, no toast appears, and the buy button
    // is still there.
    expect(fakePlatform().svga.players[0]!.started).toBeNull();
    expect(fakePlatform().ui.toasts).toEqual([]);
    expect(w.find('[data-testid="item-buy"]').exists()).toBe(true);
  });

  it('shows another type as its picture', () => {
    // 6 is the entrance effect only in the backpack, so in the shop it falls through to the
    // picture, taken from previewResourceUrl.
    const w = open({ selectbuyitem: { ...ITEM, productTypeId: 6 }, isbeibao: false });
    expect(w.get('[data-testid="item-preview"] img').attributes('src')).toBe('http://m/frame.png');
  });

  it('the field keeps digits, one for maxCount 5; the price follows; "+" dims at the top', async () => {
    const w = open({ selectbuyitem: ITEM, isbeibao: false });
    const field = w.get<HTMLInputElement>('input[name="count"]');
    // Setting the value and firing input imitates typing. The cleaned text must come back into the
    // element itself, not just into the state, or the field would go on showing "x4y".
    field.element.value = 'x4y';
    await field.trigger('input');
    expect(field.element.value).toBe('4');
    expect(w.get('[data-testid="item-price"]').text()).toBe('400');
    await w.get('[data-testid="count-plus"]').trigger('click');
    expect(w.get('[data-testid="count-plus"]').classes()).toContain('off');
    // "+" is dimmed by a class and still receives clicks, so this second one checks that the count
    // stays at 5.
    await w.get('[data-testid="count-plus"]').trigger('click');
    expect(field.element.value).toBe('5');
    await w.get('[data-testid="item-buy"]').trigger('click');
    expect(w.emitted('openbuzu')).toEqual([[{ extensionId: 1, count: 5 }]]);
  });

  it('"详情" opens the description and closes it again', async () => {
    const w = open({ selectbuyitem: ITEM, isbeibao: false });
    expect(w.get('[data-testid="item-desc"]').classes()).toContain('cut');
    await w.get('.more').trigger('click');
    expect(w.get('[data-testid="item-desc"]').classes()).not.toContain('cut');
    await w.get('.more').trigger('click');
    expect(w.get('[data-testid="item-desc"]').classes()).toContain('cut');
  });

  it('the close icon and the dark area close it', async () => {
    const w = open({ selectbuyitem: ITEM, isbeibao: false });
    await w.get('[data-testid="item-close"]').trigger('click');
    // The dark area answers to a press and release, the icon to a click; together they make the
    // two close events.
    await w.get('[data-shade]').trigger('pointerdown');
    await w.get('[data-shade]').trigger('pointerup');
    expect(w.emitted('close')).toHaveLength(2);
  });
});

/**
 * Stackable and of a type without a preview of its own. The second test turns it into a worn head
 * frame by overriding type, stacking, use and validity.
 */
const PACK: PackInfo = {
  productId: 5,
  productImage: '',
  productName: '改名卡',
  productTypeId: 5,
  productTypeName: '道具',
  productDesc: '改一次名',
  previewResourceUrl: 'http://m/p.png',
  isUsed: 0,
  dueTime: '即将过期',
  accumulationType: 1,
  count: 3,
};

describe('the item dialog in the backpack', () => {
  it('a stack shows its count and no button', async () => {
    const w = open({ selectbuyitem: PACK, isbeibao: true });
    await flushPromises();
    expect(w.text()).toContain('已拥有数量：3');
    expect(w.get('[data-testid="item-badge"]').attributes('data-tone')).toBe('soon');
    expect(w.find('[data-testid="item-use"]').exists()).toBe(false);
    expect(w.find('[data-testid="count-plus"]').exists()).toBe(false);
  });

  it('a worn frame offers "取消使用", which confirms with an empty record', async () => {
    const w = open({
      selectbuyitem: { ...PACK, productTypeId: 3, accumulationType: 0, isUsed: 1, dueTime: '剩余3天' },
      isbeibao: true,
    });
    expect(w.findComponent(userFace).exists()).toBe(true);
    await w.get('[data-testid="item-use"]').trigger('click');
    // The label is settled when the dialog is made, so the click emits but does not flip it to
    // "使用".
    expect(w.get('[data-testid="item-use"]').text()).toBe('取消使用');
    // The outer array lists the emissions, the inner one the arguments: one event carrying one
    // empty record.
    expect(w.emitted('openbuzu')).toEqual([[{}]]);
  });
});
