/*
 * Drives the overlays through the controller's service and answers them by clicking the rendered
 * elements. Each request changes the controller's state, the component shows it after a tick, and
 * a click settles the promise that the service call returned. Both tests share one controller,
 * which is disposed after each so that nothing left showing carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import PlatformOverlays from './PlatformOverlays.vue';
import { createUiController } from '../common/uiState';

const ui = createUiController();
afterEach(() => ui.dispose());

describe('PlatformOverlays', () => {
  it('shows the modal with its texts as text and answers from its buttons', async () => {
    const w = mount(PlatformOverlays, { props: { controller: ui } });
    // Kept as a promise, not awaited here: it settles only when a button is clicked below.
    const result = ui.service.showModal({ title: '提示', content: '<b>网络异常！</b>', confirmText: '进入' });
    await nextTick();
    expect(w.find('.pf-modal__title').text()).toBe('提示');
    expect(w.find('.pf-modal__content').text()).toBe('<b>网络异常！</b>');
    // Had the content been inserted as HTML, a b element would exist here.
    expect(w.find('.pf-modal__content b').exists()).toBe(false);
    const buttons = w.findAll('.pf-modal__button');
    // No cancelText was passed, so the first label is the default one.
    expect(buttons.map((b) => b.text())).toEqual(['取消', '进入']);
    expect(w.find('[data-testid="touch-lock"]').exists()).toBe(true);
    await buttons[1]!.trigger('click');
    expect(await result).toEqual({ confirm: true, cancel: false });
    await nextTick();
    expect(w.find('.pf-modal').exists()).toBe(false);
    expect(w.find('[data-testid="touch-lock"]').exists()).toBe(false);
    w.unmount();
  });

  it('renders a toast, a loading and an action sheet that a tap on the mask cancels', async () => {
    const w = mount(PlatformOverlays, { props: { controller: ui } });
    ui.service.showToast({ title: '保存成功', icon: 'none' });
    await nextTick();
    expect(w.find('.pf-toast').text()).toBe('保存成功');
    ui.service.showLoading({ title: '创作中' });
    await nextTick();
    expect(w.find('.pf-spinner').exists()).toBe(true);
    // The loading title takes the place of the toast still showing, in the same element.
    expect(w.find('.pf-toast').text()).toBe('创作中');
    ui.service.hideLoading();
    const sheet = ui.service.showActionSheet({ itemList: ['拍照', '从相册选择'] });
    await nextTick();
    // The last row is added to the two items passed in.
    expect(w.findAll('.pf-sheet__item').map((b) => b.text())).toEqual(['拍照', '从相册选择', '取消']);
    await w.find('.pf-mask--bottom').trigger('click');
    await expect(sheet).rejects.toThrow('cancel');
    w.unmount();
  });
});
