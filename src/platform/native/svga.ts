// SVGA animations (head frames, gifts, entrance effects) on a canvas, backed by the svga package:
// named image and text slots, a loop count with an end event, and a fill mode.
import {
  SvgaError,
  type SvgaFillMode,
  type SvgaMovie,
  type SvgaPlayer,
  type SvgaService,
  type SvgaText,
} from './types';

type SvgaModule = typeof import('svga');
type SvgaParser = InstanceType<SvgaModule['Parser']>;
type SvgaVideo = Awaited<ReturnType<SvgaParser['load']>>;
type Shared = { mod: SvgaModule; parser: SvgaParser };

/** A file that has not arrived and parsed by then counts as bad; the parser is then started anew. */
const LOAD_TIMEOUT_MS = 30_000;

// Loaded on the first animation, so screens without one never fetch the player.
let shared: Promise<Shared> | null = null;

function loadShared(): Promise<Shared> {
  if (!shared) {
    const p = import('svga').then((mod) => ({ mod, parser: new mod.Parser() }));
    shared = p;
    // A load that failed (the chunk did not arrive) is tried again by the next animation.
    p.catch(() => {
      if (shared === p) shared = null;
    });
  }
  return shared;
}

function dropParser(s: Promise<Shared>): void {
  if (shared !== s) return;
  shared = null;
  void s.then(({ parser }) => parser.destroy()).catch(() => undefined);
}

// The parser answers one file at a time (a second load would take the first one's answer), so
// every player's loads wait their turn here.
let queue: Promise<unknown> = Promise.resolve();

function parse(url: string): Promise<{ mod: SvgaModule; video: SvgaVideo }> {
  const run = queue.then(async () => {
    const s = loadShared();
    const { mod, parser } = await s;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        // Its answer may still come: a new parser makes sure it reaches no later load.
        dropParser(s);
        reject(new SvgaError('load', `svga load timed out: ${url}`));
      }, LOAD_TIMEOUT_MS);
    });
    try {
      const video = await Promise.race([parser.load(url), late]);
      return { mod, video };
    } catch (e) {
      throw e instanceof SvgaError ? e : new SvgaError('load', e instanceof Error ? e.message : String(e));
    } finally {
      clearTimeout(timer);
    }
  });
  queue = run.catch(() => undefined);
  return run;
}

const FIT: Record<SvgaFillMode, string> = { AspectFit: 'contain', AspectFill: 'cover', Fill: 'fill' };

/** A picture for an image slot; null when it cannot be loaded. */
function loadPicture(url: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = url;
  });
}

function pxOf(size: number | string): number {
  const n = typeof size === 'number' ? size : parseFloat(size);
  return Number.isFinite(n) && n > 0 ? n : 24;
}

/** A text slot as a canvas just big enough for the text (the player centres it in the slot). */
function textCanvas(t: SvgaText): HTMLCanvasElement {
  const px = pxOf(t.size);
  const font = `${px}px sans-serif`;
  const c = document.createElement('canvas');
  const ctx = c.getContext('2d');
  if (!ctx) return c;
  ctx.font = font;
  c.width = Math.max(1, Math.ceil(ctx.measureText(t.text).width) + 2);
  c.height = Math.ceil(px * 1.4);
  // Resizing resets the context.
  ctx.font = font;
  ctx.fillStyle = t.color || '#fff';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(t.text, c.width / 2, c.height / 2);
  return c;
}

function movieOf(v: SvgaVideo): SvgaMovie {
  return {
    width: v.size.width,
    height: v.size.height,
    fps: v.fps,
    frames: v.frames,
    imageKeys: Object.keys(v.images),
  };
}

function loopsOf(n: number | undefined): number {
  return typeof n === 'number' && Number.isFinite(n) && n >= 1 ? Math.floor(n) : 0;
}

export function createBrowserSvga(): SvgaService {
  return {
    createPlayer(canvas) {
      let player: InstanceType<SvgaModule['Player']> | null = null;
      let loaded: { mod: SvgaModule; video: SvgaVideo } | null = null;
      const images = new Map<string, Promise<HTMLImageElement | null>>();
      const texts = new Map<string, SvgaText>();
      const ends = new Set<() => void>();
      let generation = 0;
      let destroyed = false;

      function halt(): void {
        player?.stop();
        player?.clear();
      }

      const self: SvgaPlayer = {
        async load(url) {
          if (destroyed) throw new SvgaError('superseded');
          const mine = ++generation;
          halt();
          loaded = null;
          images.clear();
          texts.clear();
          const got = await parse(url);
          if (mine !== generation || destroyed) throw new SvgaError('superseded');
          loaded = got;
          return movieOf(got.video);
        },
        setImage(key, url) {
          if (loaded && url) images.set(key, loadPicture(url));
        },
        setText(key, text) {
          if (loaded) texts.set(key, { ...text, text: String(text.text ?? '') });
        },
        async start(opts = {}) {
          if (destroyed || !loaded) throw new SvgaError('not-loaded');
          const mine = generation;
          const { mod, video } = loaded;
          for (const [key, picture] of images) {
            const img = await picture;
            if (img) video.replaceElements[key] = img;
          }
          for (const [key, t] of texts) video.dynamicElements[key] = textCanvas(t);
          if (mine !== generation || destroyed) return;
          player ??= new mod.Player({ container: canvas });
          player.stop();
          player.setConfig({ container: canvas, loop: loopsOf(opts.loops) });
          canvas.style.objectFit = FIT[opts.fillMode ?? 'AspectFit'] ?? 'contain';
          player.onEnd = () => {
            if (mine === generation && !destroyed) for (const cb of [...ends]) cb();
          };
          await player.mount(video);
          if (mine !== generation || destroyed) return;
          player.start();
        },
        onEnd(cb) {
          ends.add(cb);
          return () => ends.delete(cb);
        },
        async play(url) {
          try {
            await self.load(url);
          } catch (e) {
            // A newer play or a destroy came while this one loaded.
            if (e instanceof SvgaError && e.code === 'superseded') return;
            throw e;
          }
          await self.start({ loops: 0 });
        },
        stop() {
          generation++;
          halt();
        },
        destroy() {
          destroyed = true;
          generation++;
          ends.clear();
          player?.destroy();
          player = null;
          loaded = null;
        },
      };
      return self;
    },
  };
}
