/*
 * Mounts the emoji panel and checks that its cells follow the emijiData table, that taps come out
 * as pick and delete events, and that the host can leave out the delete key.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import EmojiPanel from './EmojiPanel.vue';
import { emijiData } from '@/util/emoji';

describe('EmojiPanel', () => {
  it('shows the table in order, picks an entry and asks for a delete', async () => {
    const w = mount(EmojiPanel, { props: { columns: 7, height: 600 } });
    const cells = w.findAll('.emoji-cell');
    expect(cells.map((c) => c.text())).toEqual([...emijiData]);
    await cells[146]!.trigger('click');
    await w.get('[data-testid="emoji-delete"]').trigger('click');
    // The event carries the emoji itself, not its index, and the delete tap adds no second pick.
    expect(w.emitted('pick')).toEqual([[emijiData[146]]]);
    expect(w.emitted('delete')).toHaveLength(1);
    expect(w.get('[data-testid="emoji-panel"]').attributes('style')).toContain('--emoji-cols: 7');
  });

  it('has no delete key when the host asks for none', () => {
    const w = mount(EmojiPanel, { props: { deleteKey: false } });
    expect(w.find('[data-testid="emoji-delete"]').exists()).toBe(false);
  });
});
