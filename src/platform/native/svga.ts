// SVGA animations (head frames, gifts, entrance effects) on a canvas, backed by the svga package.
import type { SvgaService } from './types';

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
