// The post editor: the form (text, pictures, topics, visibility), its draft in storage, the emoji
// panel and the keyboard, publishing, and leaving through the draft sheet. Screen: ../topicIssue.vue.
import { computed, reactive } from 'vue';
import type { ImagePickerService, KeyValueStorage, KeyboardService } from '@/platform/types';
import type { Util } from '@/util/types';
import type { UploadFn } from '@/util/file/upload';
import { ROUTE } from '@/config/routes';
import { go, pageUrl, queryValue } from '@/util/navigate';
import { isRecord, numberOf } from '@/base/readers';
import { appendEmoji, deleteLastEmoji } from '@/util/emoji';
import { TimerScope } from '@/util/timers';
import { FEED_DRAFT_KEY } from '@/components/feedCard/storageKeys';
import { createPictures, MAX_PICTURES } from './pictures';

export const PUBLISH_PATH = 'platformFeed/publishFeed';
const PUBLISHED_TEXT = '发布成功';
/** Code units the text takes by typing; an emoji from the panel may pass it once. */
export const MAX_TITLE = 500;
const MAX_TOPICS = 3;
/** Height of the open emoji panel, rpx: the bottom bar stands on it. */
export const PANEL_RPX = 600;
const KEYBOARD_DOWN_MS = 100;

/** The form, and the shape of the stored draft. */
export interface PostForm {
  title: string;
  images: string[];
  privilege: number;
  tags: string[];
}

const texts = (v: unknown, max: number): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '').slice(0, max) : [];

/** A stored draft read back; null for none (null, empty, or not a record). */
function parseDraft(v: unknown): PostForm | null {
  if (!isRecord(v) || Object.keys(v).length === 0) return null;
  const privilege = numberOf(v.privilege);
  return {
    title: typeof v.title === 'string' ? v.title : '',
    images: texts(v.images, MAX_PICTURES),
    privilege: privilege === 1 || privilege === 2 || privilege === 3 ? privilege : 0,
    tags: texts(v.tags, MAX_TOPICS),
  };
}

/** What publishing sends for a form. */
function publishRecord(form: PostForm) {
  return {
    title: form.title,
    images: [...form.images],
    privilege: form.privilege,
    tags: form.tags.join('#'),
    contentType: form.images.length ? 1 : 0,
    content: JSON.stringify(form.images),
  };
}

export interface EditorDeps {
  util: Util;
  storage: Pick<KeyValueStorage, 'get' | 'set'>;
  picker: Pick<ImagePickerService, 'choose' | 'compress'>;
  upload: UploadFn;
  keyboard: Pick<KeyboardService, 'onHeightChange' | 'hide'>;
}

export function createPostEditor(deps: EditorDeps) {
  const { util } = deps;
  const timers = new TimerScope();
  const form = reactive<PostForm>({ title: '', images: [], privilege: 0, tags: [] });
  const state = reactive({
    /** What the text area shows; `form.title` is it trimmed. */
    typed: '',
    myInputfocus: false,
    emojifocus: false,
    /** rpx */
    jianpanheight: 0,
    /** The draft sheet. */
    sheet: false,
    /** A publish request is on its way, or has succeeded. */
    publishing: false,
  });
  let stopKeyboard: (() => void) | null = null;
  let left = false;
  const keyboardDown = timers.delay();

  const pictures = createPictures({
    util,
    picker: deps.picker,
    upload: deps.upload,
    images: () => form.images,
    alive: () => !timers.closed,
  });

  /** Only text and pictures count: topics or a visibility alone are no post. */
  const hasContent = computed(() => form.title !== '' || form.images.length > 0);

  function setTyped(text: string): void {
    state.typed = text;
    form.title = text.trim();
  }

  function closeInputs(): void {
    state.myInputfocus = false;
    state.emojifocus = false;
  }

  /** Back one page, once: a second tap must not take the page below with it. */
  function leave(): void {
    closeInputs();
    if (left) return;
    left = true;
    void go.back();
  }

  return {
    form,
    state,
    pictures,
    hasContent,
    load(query: Record<string, string>): void {
      const tagName = queryValue(query, 'tagName');
      if (tagName) form.tags = [tagName];
      const draft = parseDraft(deps.storage.get(FEED_DRAFT_KEY));
      if (draft) {
        Object.assign(form, draft);
        state.typed = draft.title;
      }
    },
    show(): void {
      if (stopKeyboard || timers.closed) return;
      stopKeyboard = deps.keyboard.onHeightChange((px) => {
        if (px > 0) {
          keyboardDown.cancel();
          state.jianpanheight = Math.floor(px / (Number(util.bili) || 1));
          return;
        }
        keyboardDown.start(KEYBOARD_DOWN_MS, () => {
          state.myInputfocus = false;
          state.jianpanheight = 0;
        });
      });
    },
    input(text: string): void {
      setTyped(text);
    },
    focus(): void {
      state.myInputfocus = true;
      state.emojifocus = false;
    },
    blur(): void {
      state.myInputfocus = false;
    },
    /** The shade under the bottom bar. */
    shade(): void {
      closeInputs();
      deps.keyboard.hide();
    },
    openEmoji(): void {
      state.emojifocus = true;
      state.myInputfocus = false;
      deps.keyboard.hide();
    },
    /** The keyboard icon that stands for the emoji icon while the panel is open. */
    openKeyboard(): void {
      state.emojifocus = false;
      state.myInputfocus = true;
    },
    pickEmoji(emoji: string): void {
      setTyped(appendEmoji(state.typed, emoji, MAX_TITLE));
    },
    deleteEmoji(): void {
      setTyped(deleteLastEmoji(state.typed));
    },
    removeImage(index: number): void {
      form.images.splice(index, 1);
    },
    removeTag(index: number): void {
      form.tags.splice(index, 1);
    },
    openTopics(): void {
      util.selectTags = [...form.tags];
      void go.to(ROUTE.addTopic);
    },
    openVisibility(): void {
      void go.to(pageUrl(ROUTE.setJurisdiction, { privilege: form.privilege }));
    },
    /** The topic picker's result. */
    setTags(tags: string[]): void {
      form.tags = tags.slice(0, MAX_TOPICS);
    },
    /** The visibility page's result. */
    setPrivilege(code: number): void {
      form.privilege = code;
    },
    /** "发布": once, while there is text or a picture. */
    publish(): void {
      if (!hasContent.value || state.publishing) return;
      state.publishing = true;
      const again = () => {
        state.publishing = false;
      };
      util.wx.publishFeed(
        publishRecord(form),
        () => {
          util.showToastMask(PUBLISHED_TEXT);
          deps.storage.set(FEED_DRAFT_KEY, null);
          leave();
        },
        () => {
          again();
          return undefined;
        },
        again,
      );
    },
    /** The close icon. */
    close(): void {
      if (hasContent.value) state.sheet = true;
      else leave();
    },
    saveDraft(): void {
      state.sheet = false;
      deps.storage.set(FEED_DRAFT_KEY, { ...form, images: [...form.images], tags: [...form.tags] });
      leave();
    },
    dropDraft(): void {
      state.sheet = false;
      deps.storage.set(FEED_DRAFT_KEY, null);
      leave();
    },
    closeSheet(): void {
      state.sheet = false;
    },
    /** The system back action and the swipe: only the page's own back leaves it. */
    refusesBack(from: 'backbutton' | 'navigateBack'): boolean {
      return from !== 'navigateBack';
    },
    unload(): void {
      stopKeyboard?.();
      stopKeyboard = null;
      if (pictures.state.uploadCount > 0) util.hideLoading();
      timers.clear();
    },
  };
}
