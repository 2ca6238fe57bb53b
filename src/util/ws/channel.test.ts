/* eslint-disable vue/one-component-per-file -- a page window, a page and a part */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { fakePlatform } from '@/platform/fake';
import { PageContext, providePage, windowOptions } from '@/platform/nav';
import { buildServices } from '../testing';
import { usePageChannel, useSocketFrame, type ChannelOptions, type SocketChannel } from './channel';
import { parseFrame, type Frame } from './frames';

// The client reconnects on a timer after a close, so the reconnection tests move a fake clock by
// 3,000 ms instead of waiting.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Joins the arguments of a log call with spaces, because parseFrame passes the command as a second
 * argument: 'socket frame dropped: malformed' and 'roomId' read here as one text.
 */
const warnings = () =>
  fakePlatform()
    .log.entries.filter((e) => e.level === 'warn')
    .map((e) => e.args.join(' '));

describe('socket frames', () => {
  // Each row pairs a raw text with its whole typed frame. Ids sent as numbers come out as text
  // (uid 7 becomes '7', roomId 880001 becomes '880001'), an absent uid or roomId becomes '', and
  // the ack takes its time from the top level of the record, not from the body.
  it.each([
    [
      '{"cmd":"roomId","uid":7,"body":{"roomId":880001}}',
      { cmd: 'roomId', uid: '7', roomId: '', body: { roomId: '880001' } },
    ],
    [
      '{"cmd":"im_chat","roomId":"","body":{"conversationId":"5_7","text":"你好"}}',
      { cmd: 'im_chat', uid: '', roomId: '', body: { conversationId: '5_7', text: '你好' } },
    ],
    [
      '{"cmd":"im_chat_ack","time":1700000000123,"body":{"ackMsgId":"17","msgId":"m1","sequenceStr":"10000000000000001","state":2,"errorMsg":"发送失败"}}',
      {
        cmd: 'im_chat_ack',
        uid: '',
        roomId: '',
        body: {
          ackMsgId: '17',
          msgId: 'm1',
          sequenceStr: '10000000000000001',
          msgNote: undefined,
          state: 2,
          errorMsg: '发送失败',
          time: 1700000000123,
        },
      },
    ],
    [
      '{"cmd":"platformRedNotify","body":{"taskRed":1}}',
      { cmd: 'platformRedNotify', uid: '', roomId: '', body: { taskRed: 1 } },
    ],
  ])('%s is read once into its typed frame', (text, frame) => {
    // toEqual treats an undefined property like a missing one, so the msgNote entry of the ack row
    // documents the shape without proving that the key exists.
    expect(parseFrame(text)).toEqual(frame);
    expect(warnings()).toEqual([]);
  });

  // The rows walk through the early exits of parseFrame in order: no envelope, no reader for the
  // command, a reader that returns null. The last row matters because readEnvelope puts an empty
  // record in place of a missing body, so the im_chat reader has to test the raw record to notice
  // the absence.
  it.each([
    ['not JSON', '{cmd', 'socket frame dropped: not JSON'],
    ['not a record', '[1]', 'socket frame dropped: not a record'],
    ['an unknown command', '{"cmd":"nosuch","body":{}}', 'socket frame dropped: unknown command nosuch'],
    [
      'a body of the wrong shape',
      '{"cmd":"roomId","body":{"roomId":null}}',
      'socket frame dropped: malformed roomId',
    ],
    ['a chat frame without body', '{"cmd":"im_chat"}', 'socket frame dropped: malformed im_chat'],
  ])('%s is logged by command and dropped', (_n, text, warning) => {
    expect(parseFrame(text)).toBeNull();
    expect(warnings()).toEqual([warning]);
  });

  // The quiet commands are checked before the reader lookup; in the other order each heartbeat
  // answer would be logged as an unknown command.
  it('drops heartbeat answers without a word', () => {
    expect(parseFrame('{"cmd":"heartBeat","body":{}}')).toBeNull();
    expect(warnings()).toEqual([]);
  });
});

/** A signed-in socket client, open, and a page whose child component subscribes to im_chat. */
function pageWithChannel(options: ChannelOptions = {}) {
  const s = buildServices();
  s.ws.doInit(1001, {});
  const sock = () => fakePlatform().socket.last();
  sock().open();
  // The page hooks run only when a test calls hook(), so mounting alone installs nothing and each
  // test sets its own order of load, show, hide and unload.
  const ctx = new PageContext({ id: 1, route: '/p', url: '/p', query: {}, tab: false }, windowOptions());
  const got: string[] = [];
  const opens = vi.fn();
  const childShown = ref(true);
  let channel!: SocketChannel;
  const Child = defineComponent({
    setup() {
      useSocketFrame('im_chat', (f) => void got.push(`child ${f.body.conversationId}`));
      return () => h('i');
    },
  });
  const Page = defineComponent({
    setup() {
      // The page subscribes on the returned channel directly: Vue's inject looks only at what
      // ancestors provide, so useSocketFrame works in Child but would not find the channel in Page
      // itself.
      channel = usePageChannel(s.ws, options);
      channel.on('roomId', (f: Frame) => void got.push(`page ${f.cmd}`));
      channel.onOpen(opens);
      return () => h('div', childShown.value ? [h(Child)] : []);
    },
  });
  // The page context is provided one level above Page for the same reason: a component cannot
  // inject what it provides itself.
  const Window = defineComponent({
    setup() {
      providePage(ctx);
      return () => h(Page);
    },
  });
  const w = mount(Window);
  // Rethrows what a hook throws, so that a failing hook fails the test.
  const hook = (name: 'onLoad' | 'onShow' | 'onHide' | 'onUnload') =>
    ctx.run(name, undefined, (err) => {
      throw err;
    });
  const push = (frame: unknown) => sock().message(frame);
  return { s, w, got, opens, childShown, hook, push, sock, channel: () => channel };
}

describe('the page channel', () => {
  it('is installed on show and removed on hide and unload', () => {
    const p = pageWithChannel();
    p.push({ cmd: 'roomId', body: { roomId: 1 } });
    expect(p.got).toEqual([]);
    p.hook('onShow');
    expect(p.channel().installed).toBe(true);
    // The socket was opened before the show, so registering the open hook runs the listeners at
    // once.
    expect(p.opens).toHaveBeenCalledTimes(1);
    p.push({ cmd: 'roomId', body: { roomId: 1 } });
    p.push({ cmd: 'im_chat', body: { conversationId: '1_5' } });
    p.hook('onHide');
    p.push({ cmd: 'roomId', body: { roomId: 2 } });
    expect([p.s.ws.setSocketMessage, p.s.ws.onSocketOpen_]).toEqual([null, null]);
    p.hook('onShow');
    p.push({ cmd: 'roomId', body: { roomId: 3 } });
    p.hook('onUnload');
    p.push({ cmd: 'roomId', body: { roomId: 4 } });
    // Of the frames for roomId 1, 1, 2, 3 and 4, only the second and the fourth arrive: the others
    // came before the show, after the hide and after the unload.
    expect(p.got).toEqual(['page roomId', 'child 1_5', 'page roomId']);
    expect(p.s.ws.setSocketMessage).toBeNull();
  });

  it('leaves a slot another page took alone when it hides', () => {
    const p = pageWithChannel();
    p.hook('onShow');
    const other = vi.fn();
    // remove() clears the slot only while it still holds the channel's own handler; without that
    // comparison a page hiding late would silence the one that replaced it.
    p.s.ws.setSocketMessage = other;
    p.hook('onHide');
    expect(p.s.ws.setSocketMessage).toBe(other);
  });

  it("drops a child's subscription at its unmount, and drops malformed frames", async () => {
    const p = pageWithChannel();
    p.hook('onShow');
    p.push({ cmd: 'im_chat', body: { conversationId: 'a' } });
    p.push('{"cmd":"im_chat","body":');
    p.push({ cmd: 'im_chat', body: 'x' });
    p.childShown.value = false;
    // Changing the ref only schedules a render; advancing by 0 ms lets the pending promise jobs
    // run, so Child is unmounted before the next frame.
    await vi.advanceTimersByTimeAsync(0);
    p.push({ cmd: 'im_chat', body: { conversationId: 'b' } });
    expect(p.got).toEqual(['child a']);
    // A text that is no JSON never passes the socket client; the channel drops the rest.
    expect(warnings()).toEqual(['socket frame ignored: not JSON', 'socket frame dropped: malformed im_chat']);
  });

  it('is installed again after a reconnection, and its open listeners run', async () => {
    const p = pageWithChannel();
    p.hook('onShow');
    // Something cleared the slot while the socket was away.
    p.s.ws.setSocketMessage = null;
    p.sock().close(1006);
    await vi.advanceTimersByTimeAsync(3_000);
    // sock() looks up the last socket at every call, so this opens the one in use after the
    // reconnection and not the closed one.
    p.sock().open();
    expect(p.channel().installed).toBe(true);
    // One run came from the show, the other from the reopening, which also put the handler back
    // into the cleared slot.
    expect(p.opens).toHaveBeenCalledTimes(2);
    p.push({ cmd: 'roomId', body: { roomId: 9 } });
    expect(p.got).toEqual(['page roomId']);
  });

  it('installed by its page, it stays while covered and goes at unload', () => {
    // With manual set, neither show nor hide is hooked up; only unload and unmount still remove
    // the channel.
    const p = pageWithChannel({ manual: true });
    p.hook('onShow');
    expect(p.channel().installed).toBe(false);
    p.channel().install();
    expect(p.opens).toHaveBeenCalledTimes(1);
    p.hook('onHide');
    p.push({ cmd: 'roomId', body: { roomId: 1 } });
    expect([p.channel().installed, p.got]).toEqual([true, ['page roomId']]);
    p.hook('onUnload');
    expect([p.s.ws.setSocketMessage, p.s.ws.onSocketOpen_]).toEqual([null, null]);
  });

  it("held from load: kept while covered, the open hook at every show, a page on top's slot left alone", async () => {
    const p = pageWithChannel({ hold: 'load' });
    p.hook('onLoad');
    // Loading takes the message slot alone and leaves the open hook unregistered, so an open
    // socket does not run the listeners yet.
    expect(p.opens).not.toHaveBeenCalled();
    p.push({ cmd: 'roomId', body: { roomId: 1 } });
    p.hook('onShow');
    // The socket is open: this show's run is the hook's immediate one.
    expect(p.opens).toHaveBeenCalledTimes(1);
    p.hook('onHide');
    p.push({ cmd: 'roomId', body: { roomId: 2 } });
    expect(p.got).toEqual(['page roomId', 'page roomId']);
    // A page on top takes the slot; a reconnection runs the open hook but does not take it back.
    const other = vi.fn();
    p.s.ws.setSocketMessage = other;
    p.sock().close(1006);
    await vi.advanceTimersByTimeAsync(3_000);
    p.sock().open();
    // One run at the show and one at the reconnection; the slot stays with the other page because
    // hold 'load' turns retake off.
    expect(p.opens).toHaveBeenCalledTimes(2);
    expect(p.s.ws.setSocketMessage).toBe(other);
    p.hook('onShow');
    expect(p.opens).toHaveBeenCalledTimes(3);
    p.hook('onUnload');
    // The slot and the open hook are given back independently: the slot belongs to the other page
    // and stays, the hook is still the channel's and is cleared.
    expect([p.s.ws.setSocketMessage, p.s.ws.onSocketOpen_]).toEqual([other, null]);
  });

  it('is needed by a component that subscribes', () => {
    const Lone = defineComponent({
      setup() {
        useSocketFrame('roomId', () => undefined);
        return () => h('i');
      },
    });
    // The error is thrown in setup, so it surfaces from mount() itself.
    expect(() => mount(Lone)).toThrow('useSocketFrame() needs the page channel');
  });
});
