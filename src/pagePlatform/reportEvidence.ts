// The evidence page: one to three pictures, an optional video and a description, then the
// report. A report is sent once: a tap while it is on its way, or after it went through, sends
// nothing. The view is reportEvidence.vue.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { ImagePickError } from '@/platform/types';
import type { Util } from '@/util/types';
import { go, queryValue } from '@/util/navigate';
import { reportRequest } from '@/util/report';
import { charCount, cutToChars } from '@/util/textLimit';
import { TimerScope } from '@/util/timers';
import { targetOf } from './reportReason';

export const MAX_PICTURES = 3;
export const MAX_DESCRIPTION = 150;
const NEED_PICTURE = '请上传图片证据';
const THANKS = '感谢您的举报，系统会尽快核实处理';
/** After a report went through, the page waits this long and goes back past the reason page. */
const BACK_AFTER_MS = 2000;
const FOLDER = 'report/';

export interface EvidenceDeps {
  util: Pick<Util, 'wx' | 'showToast' | 'showToastMask' | 'showLoading' | 'hideLoading' | 'reportInfo'>;
  /** Uploads a local file under a folder; resolves its address (fresh credentials each time). */
  upload(prefix: string, path: string, ext?: string): Promise<string>;
}

function cancelled(err: unknown): boolean {
  return err instanceof ImagePickError && err.errMsg.includes('cancel');
}

export function createEvidencePage(deps: EvidenceDeps) {
  const { util } = deps;
  const timers = new TimerScope();
  const state = reactive({
    reportReason: '',
    target: targetOf({}),
    images: [] as string[],
    videoUrl: '',
    reportContent: '',
    sending: false,
    sent: false,
  });

  function load(query: Record<string, string>): void {
    state.reportReason = queryValue(query, 'reportReason');
    state.target = targetOf(query);
  }

  /** Picks with `choose`, uploads under the loading indicator; a cancel or a failure adds nothing. */
  async function add(choose: () => Promise<string>, ext: string | undefined, keep: (url: string) => void) {
    let path: string;
    try {
      path = await choose();
    } catch (err) {
      if (!cancelled(err)) platform.log.warn('report evidence not picked', err);
      return;
    }
    util.showLoading('上传中');
    try {
      const url = await deps.upload(FOLDER, path, ext);
      keep(url);
    } catch (err) {
      platform.log.warn('report evidence upload failed', err);
    } finally {
      util.hideLoading();
    }
  }

  function addPicture(): Promise<void> {
    if (state.images.length >= MAX_PICTURES) return Promise.resolve();
    return add(
      async () => (await platform.imagePicker.choose({ count: 1, source: 'both' }))[0]!.path,
      undefined,
      (url) => {
        if (state.images.length < MAX_PICTURES) state.images.push(url);
      },
    );
  }

  function addVideo(): Promise<void> {
    return add(
      async () => (await platform.imagePicker.chooseVideo({ source: 'both' })).path,
      '.mp4',
      (url) => (state.videoUrl = url),
    );
  }

  function setContent(text: string): void {
    state.reportContent = cutToChars(text, MAX_DESCRIPTION);
  }

  function submit(): void {
    if (state.sending || state.sent) return;
    if (state.images.length === 0) return util.showToast(NEED_PICTURE);
    const body = reportRequest(
      {
        reportReason: state.reportReason,
        reportContent: state.reportContent,
        images: state.images,
        videoUrl: state.videoUrl,
      },
      state.target,
      util.reportInfo,
    );
    state.sending = true;
    const failed = () => {
      state.sending = false;
    };
    util.wx.commitReport(
      body,
      () => {
        state.sending = false;
        state.sent = true;
        util.showToastMask(THANKS);
        timers.timeout(BACK_AFTER_MS, () => void go.back(2));
      },
      () => {
        failed();
        return undefined;
      },
      failed,
    );
  }

  return {
    state,
    load,
    unload: () => timers.clear(),
    addPicture,
    addVideo,
    removePicture: (i: number) => void state.images.splice(i, 1),
    removeVideo: () => (state.videoUrl = ''),
    setContent,
    contentCount: () => charCount(state.reportContent),
    submit,
  };
}
