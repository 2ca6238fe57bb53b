// The payment and SVGA stand-ins made at their first use: their modules load with the screen
// that pays or plays, not with the first screen. Each call waits for the module, in order.
import { loadedOnce } from '../common/loadedOnce';
import type { Iap, PaymentService, SvgaPlayer, SvgaService } from './types';

export function paymentOnFirstUse(make: () => Promise<PaymentService>): PaymentService {
  const service = loadedOnce(make);
  return {
    getProvider: (opts) => service().then((s) => s.getProvider(opts)),
    requestPayment: (request) => service().then((s) => s.requestPayment(request)),
    createIap(opts) {
      let made: Iap | null = null;
      const iap = loadedOnce(() => service().then((s) => (made = s.createIap(opts))));
      return {
        products: [...opts.products],
        get ready() {
          return made?.ready ?? false;
        },
        init: () => iap().then((i) => i.init()),
        getProduct: (ids) => iap().then((i) => i.getProduct(ids)),
        restoreCompletedTransactions: (o) => iap().then((i) => i.restoreCompletedTransactions(o)),
        finishTransaction: (t) => iap().then((i) => i.finishTransaction(t)),
      };
    },
  };
}

/** A player's module loads at its first load or play: one that only stops never loads it. */
export function svgaOnFirstUse(make: () => Promise<SvgaService>): SvgaService {
  const service = loadedOnce(make);
  return {
    createPlayer(canvas) {
      let made: SvgaPlayer | null = null;
      let destroyed = false;
      const ends = new Set<() => void>();
      const player = loadedOnce(() =>
        service().then((s) => {
          const p = s.createPlayer(canvas);
          p.onEnd(() => {
            for (const end of [...ends]) end();
          });
          if (destroyed) p.destroy();
          made = p;
          return p;
        }),
      );
      return {
        play: (url) => player().then((p) => p.play(url)),
        load: (url) => player().then((p) => p.load(url)),
        // Slots are set after a load, so the player is there by then.
        setImage: (key, url) => made?.setImage(key, url),
        setText: (key, text) => made?.setText(key, text),
        start: (opts) => player().then((p) => p.start(opts)),
        onEnd(cb) {
          ends.add(cb);
          return () => void ends.delete(cb);
        },
        stop: () => made?.stop(),
        destroy() {
          destroyed = true;
          ends.clear();
          made?.destroy();
        },
      };
    },
  };
}
