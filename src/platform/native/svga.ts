// SVGA animations (head frames, gifts, entrance effects) on a canvas, backed by the svga package.

export interface SvgaPlayer {
  /** Loads and plays the animation in a loop; a later play replaces it. Rejects when it cannot load. */
  play(url: string): Promise<void>;
  stop(): void;
  /** Frees the player; it cannot play again. */
  destroy(): void;
}

export interface SvgaService {
  createPlayer(canvas: HTMLCanvasElement): SvgaPlayer;
}

type SvgaModule = typeof import('svga');
type SvgaParser = InstanceType<SvgaModule['Parser']>;

// Loaded on the first animation, so screens without one never fetch the player.
let shared: Promise<{ mod: SvgaModule; parser: SvgaParser }> | null = null;

function loadShared(): Promise<{ mod: SvgaModule; parser: SvgaParser }> {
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

export function createBrowserSvga(): SvgaService {
  return {
    createPlayer(canvas) {
      let player: InstanceType<SvgaModule['Player']> | null = null;
      let generation = 0;
      let destroyed = false;
      return {
        async play(url) {
          if (destroyed) return;
          const mine = ++generation;
          const { mod, parser } = await loadShared();
          const video = await parser.load(url);
          // A newer play or a destroy came while this one loaded.
          if (mine !== generation || destroyed) return;
          player ??= new mod.Player({ container: canvas, loop: 0 });
          player.stop();
          await player.mount(video);
          if (mine !== generation || destroyed) return;
          player.start();
        },
        stop() {
          generation++;
          player?.stop();
          player?.clear();
        },
        destroy() {
          destroyed = true;
          generation++;
          player?.destroy();
          player = null;
        },
      };
    },
  };
}

export interface FakeSvgaPlayer extends SvgaPlayer {
  canvas: HTMLCanvasElement;
  /** Every url played, oldest first. */
  plays: string[];
  playing: string | null;
  destroyed: boolean;
}

export interface FakeSvga extends SvgaService {
  players: FakeSvgaPlayer[];
  /** Urls whose load fails. */
  failing: Set<string>;
}

export function createFakeSvga(): FakeSvga {
  const fake: FakeSvga = {
    players: [],
    failing: new Set(),
    createPlayer(canvas) {
      const p: FakeSvgaPlayer = {
        canvas,
        plays: [],
        playing: null,
        destroyed: false,
        play(url) {
          if (p.destroyed) return Promise.resolve();
          p.plays.push(url);
          if (fake.failing.has(url)) {
            p.playing = null;
            return Promise.reject(new Error('svga load failed'));
          }
          p.playing = url;
          return Promise.resolve();
        },
        stop() {
          p.playing = null;
        },
        destroy() {
          p.destroyed = true;
          p.playing = null;
        },
      };
      fake.players.push(p);
      return p;
    },
  };
  return fake;
}
