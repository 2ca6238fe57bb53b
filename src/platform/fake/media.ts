// In-memory fakes of the keyboard, measuring, the picture viewer, the image picker and the SVGA
// player: each records what it was asked and can be scripted.
import {
  IMAGE_ERR,
  ImagePickError,
  type ElementRect,
  type FileService,
  type ImagePickerService,
  type ImageSource,
  type KeyboardService,
  type LocalPath,
  type MeasureService,
  type PickedImage,
  type ScrollOffset,
} from '../types';
import {
  SvgaError,
  type SvgaMovie,
  type SvgaPlayer,
  type SvgaService,
  type SvgaStartOptions,
  type SvgaText,
} from '../native/types';
import { createPreviewController, type PreviewController } from '../common/preview';

export interface FakeKeyboard extends KeyboardService {
  /** Reports a keyboard height to every listener, as the browser would. */
  emit(heightPx: number): void;
  listenerCount(): number;
  /** hide() calls. */
  hidden: number;
}

export function createFakeKeyboard(): FakeKeyboard {
  const listeners = new Set<(h: number) => void>();
  const fake: FakeKeyboard = {
    hidden: 0,
    onHeightChange(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    hide() {
      fake.hidden += 1;
    },
    emit(h) {
      for (const cb of [...listeners]) cb(h);
    },
    listenerCount: () => listeners.size,
  };
  return fake;
}

export interface FakeMeasure extends MeasureService {
  /** Scripts an element's box (the rest of a box is derived); unscripted elements measure 0. */
  setRect(el: Element, box: { top: number; left?: number; width?: number; height?: number }): void;
  setScroll(el: Element, offset: ScrollOffset): void;
}

export function createFakeMeasure(): FakeMeasure {
  const rects = new WeakMap<Element, ElementRect>();
  const scrolls = new WeakMap<Element, ScrollOffset>();
  return {
    setRect(el, { top, left = 0, width = 0, height = 0 }) {
      rects.set(el, { top, left, width, height, bottom: top + height, right: left + width });
    },
    setScroll(el, offset) {
      scrolls.set(el, { ...offset });
    },
    rect: (el) => ({ ...(rects.get(el) ?? { top: 0, left: 0, width: 0, height: 0, bottom: 0, right: 0 }) }),
    scrollOffset: (el) => ({ ...(scrolls.get(el) ?? { scrollTop: 0, scrollHeight: 0, clientHeight: 0 }) }),
  };
}

/** The viewer's own logic, so a test sees what is open and can turn or close it. */
export type FakePreview = PreviewController['service'] & PreviewController;

export function createFakePreview(): FakePreview {
  const c = createPreviewController();
  return { ...c, ...c.service };
}

/** One scripted answer of the picker: pictures (stored in the fake file store), a cancel, or a failure. */
type FakePick = { name?: string; width?: number; height?: number; size?: number }[] | 'cancel' | Error;

export interface FakeImagePicker extends ImagePickerService {
  /** Answers of the next choose() calls, oldest first; with none left a choose is cancelled. */
  picks: FakePick[];
  asked: { count: number; source: ImageSource }[];
  compressed: { path: LocalPath; quality: number }[];
  /** Paths whose compression fails as a file that is no picture. */
  notImages: Set<LocalPath>;
  /** Answers of the next chooseVideo() calls, oldest first; with none left it is cancelled. */
  videoPicks: ({ name?: string; size?: number } | 'cancel' | Error)[];
  videoAsked: { source: ImageSource }[];
}

export function createFakeImagePicker(files: FileService): FakeImagePicker {
  const fake: FakeImagePicker = {
    picks: [],
    asked: [],
    compressed: [],
    notImages: new Set(),
    videoPicks: [],
    videoAsked: [],
    async chooseVideo(opts) {
      fake.videoAsked.push({ ...opts });
      const next = fake.videoPicks.shift() ?? 'cancel';
      if (next === 'cancel') throw new ImagePickError(IMAGE_ERR.videoCancel);
      if (next instanceof Error) throw next;
      const body = new Blob([`video ${next.name ?? 'clip.mp4'}`], { type: 'video/mp4' });
      return { path: await files.saveTemp(body, next.name ?? 'clip.mp4'), size: next.size ?? body.size };
    },
    async choose(opts) {
      fake.asked.push({ ...opts });
      const next = fake.picks.shift() ?? 'cancel';
      if (next === 'cancel') throw new ImagePickError(IMAGE_ERR.cancel);
      if (next instanceof Error) throw next;
      const picked: PickedImage[] = [];
      for (const p of next.slice(0, Math.max(1, opts.count))) {
        const body = new Blob([`picture ${p.name ?? 'photo.jpg'}`], { type: 'image/jpeg' });
        picked.push({
          path: await files.saveTemp(body, p.name ?? 'photo.jpg'),
          size: p.size ?? body.size,
          width: p.width ?? 800,
          height: p.height ?? 600,
        });
      }
      return picked;
    },
    async compress(path, quality) {
      fake.compressed.push({ path, quality });
      const data = await files.read(path).catch(() => null);
      if (!data) throw new ImagePickError(IMAGE_ERR.compressFailed);
      if (fake.notImages.has(path)) throw new ImagePickError(IMAGE_ERR.compressNotImage);
      return files.saveTemp(new Blob([data], { type: 'image/jpeg' }), 'compressed.jpg');
    },
  };
  return fake;
}

interface FakeSvgaPlayer extends SvgaPlayer {
  canvas: HTMLCanvasElement;
  /** Every url played or loaded, oldest first. */
  plays: string[];
  /** The url on show (playing), or null. */
  playing: string | null;
  /** The slots and options of the run on show. */
  images: Record<string, string>;
  texts: Record<string, SvgaText>;
  started: SvgaStartOptions | null;
  destroyed: boolean;
  /** Ends the run on show, as the last loop of a counted run would. */
  finish(): void;
}

export interface FakeSvga extends SvgaService {
  players: FakeSvgaPlayer[];
  /** Urls whose load fails. */
  failing: Set<string>;
  /** What a load reports; keyed by url, with a default. */
  movies: Map<string, SvgaMovie>;
}

const DEFAULT_MOVIE: SvgaMovie = { width: 300, height: 300, fps: 20, frames: 20, imageKeys: [] };

export function createFakeSvga(): FakeSvga {
  const fake: FakeSvga = {
    players: [],
    failing: new Set(),
    movies: new Map(),
    createPlayer(canvas) {
      const ends = new Set<() => void>();
      let loaded: string | null = null;
      const p: FakeSvgaPlayer = {
        canvas,
        plays: [],
        playing: null,
        images: {},
        texts: {},
        started: null,
        destroyed: false,
        load(url) {
          if (p.destroyed) return Promise.reject(new SvgaError('superseded'));
          p.plays.push(url);
          p.stop();
          loaded = null;
          p.images = {};
          p.texts = {};
          if (fake.failing.has(url)) return Promise.reject(new SvgaError('load', 'svga load failed'));
          loaded = url;
          return Promise.resolve({ ...(fake.movies.get(url) ?? DEFAULT_MOVIE) });
        },
        setImage(key, url) {
          if (loaded) p.images[key] = url;
        },
        setText(key, text) {
          if (loaded) p.texts[key] = { ...text };
        },
        start(opts = {}) {
          if (p.destroyed || !loaded) return Promise.reject(new SvgaError('not-loaded'));
          p.started = { loops: 0, fillMode: 'AspectFit', ...opts };
          p.playing = loaded;
          return Promise.resolve();
        },
        onEnd(cb) {
          ends.add(cb);
          return () => ends.delete(cb);
        },
        finish() {
          if (!p.playing) return;
          p.playing = null;
          for (const cb of [...ends]) cb();
        },
        async play(url) {
          if (p.destroyed) return;
          await p.load(url);
          await p.start({ loops: 0 });
        },
        stop() {
          p.playing = null;
          p.started = null;
        },
        destroy() {
          p.destroyed = true;
          p.playing = null;
          ends.clear();
        },
      };
      fake.players.push(p);
      return p;
    },
  };
  return fake;
}
