// What the browser stand-ins of the phone's own services share: a call to the stand-in
// server where the real service would reach its provider, and a layer over the app frame.
import { createApp, h, type Component } from 'vue';
import { fetchTimed } from '../browser/fetchTimed';

/** Origin that answers the stand-in calls (the page's own unless set). */
export type OriginSource = () => string;

class StandInCallError extends Error {
  constructor(
    message: string,
    /** HTTP status, or 0 when no reply arrived. */
    readonly status: number,
  ) {
    super(message);
    this.name = 'StandInCallError';
  }
}

/** POSTs a JSON record and gives back the JSON reply; rejects on no reply (60 s at most) or a non-2xx status. */
export async function postStandIn(
  origin: string,
  path: string,
  body: Record<string, unknown>,
): Promise<unknown> {
  let reply: { res: Response; body: string };
  try {
    // Timed like every other call: a stalled server must not leave a sign-in waiting for ever.
    reply = await fetchTimed(
      origin.replace(/\/+$/, '') + path,
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
      undefined,
      (r) => r.text(),
    );
  } catch {
    throw new StandInCallError('network', 0);
  }
  const { res } = reply;
  if (!res.ok) throw new StandInCallError(`status ${res.status}`, res.status);
  try {
    return JSON.parse(reply.body) as unknown;
  } catch {
    throw new StandInCallError('bad reply', res.status);
  }
}

export interface MountedLayer {
  /** Width of the app frame in px, for layout units. */
  frameWidth: number;
  unmount(): void;
}

/** The app frame: the phone-wide column the app runs in. */
function frameWidth(doc: Document): number {
  const frame = doc.querySelector<HTMLElement>('.app-frame') ?? doc.getElementById('app');
  const w = frame?.clientWidth || doc.documentElement.clientWidth || 375;
  return Math.min(w, 480);
}

/**
 * One question at a time in a layer: `ask` shows the component, whose props get `done`; the
 * layer goes once it is answered. A new question takes the place of one still open, which is
 * answered with `dropped` (never left pending).
 */
export function layerQuestion<T>(dropped: T) {
  let layer: MountedLayer | null = null;
  let answer: ((value: T) => void) | null = null;
  return function ask(
    component: Component,
    props: (done: (value: T) => void) => Record<string, unknown>,
  ): Promise<T> {
    answer?.(dropped);
    return new Promise<T>((resolve) => {
      const done = (value: T) => {
        if (answer !== done) return;
        answer = null;
        layer?.unmount();
        layer = null;
        resolve(value);
      };
      answer = done;
      layer = mountLayer(component, props(done));
    });
  };
}

/** Renders a component in a layer of its own over the app frame, as a native screen would sit over the web view. */
export function mountLayer(
  component: Component,
  props: Record<string, unknown>,
  doc: Document = document,
): MountedLayer {
  const host = doc.createElement('div');
  host.className = 'native-layer';
  doc.body.appendChild(host);
  const width = frameWidth(doc);
  const app = createApp({ render: () => h(component, { ...props, frameWidth: width }) });
  app.mount(host);
  return {
    frameWidth: width,
    unmount() {
      app.unmount();
      host.remove();
    },
  };
}
