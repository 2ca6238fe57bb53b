/*
 * Checks how a topic name is split into runs around the search key, and that the component renders
 * those runs as plain text.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { highlightRuns } from './highlight';
import TopicName from './TopicName.vue';

describe('the key in a topic name', () => {
  it.each<[string, string, [string, boolean][]]>([
    [
      'Abab',
      'ab',
      [
        ['Ab', false],
        ['ab', true],
      ],
    ],
    ['Abab', 'AB', [['Abab', false]]],
    [
      '画画画',
      '画',
      [
        ['画', true],
        ['画画', false],
      ],
    ],
    ['每日一画', '', [['每日一画', false]]],
  ])('%j with %j', (name, key, runs) => {
    // Only the first match is marked and case counts: ab hits the end of Abab, AB hits nothing. An
    // empty key leaves one unmarked run.
    expect(highlightRuns(name, key).map((r) => [r.text, r.hit])).toEqual(runs);
  });

  it('names and keys holding markup are shown as the characters typed', () => {
    const name = '<b>粗</b>&amp;<img src=x onerror=alert(1)>';
    const w = mount(TopicName, { props: { name, searchKey: '<b>' } });
    expect(w.text()).toBe(name);
    expect(w.find('b').exists()).toBe(false);
    expect(w.find('img').exists()).toBe(false);
    // Even a key that looks like a tag is matched and marked as ordinary characters.
    expect(w.find('.hit').text()).toBe('<b>');
  });
});
