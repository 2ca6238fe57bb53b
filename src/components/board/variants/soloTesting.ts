// The solo boards' services as a test sees them: a log of toasts and loading, scripted uploads.
import type { SoloServices } from './solo';

export function fakeServices() {
  const log: string[] = [];
  const uploads = { fail: null as Error | null, paths: [] as string[] };
  const services: SoloServices = {
    upload: (path) => {
      uploads.paths.push(path);
      return uploads.fail
        ? Promise.reject(uploads.fail)
        : Promise.resolve(`http://m/track/${uploads.paths.length}.png`);
    },
    toast: (t) => void log.push(`toast ${t}`),
    showLoading: (t) => void log.push(`loading ${t}`),
    hideLoading: () => void log.push('hide'),
  };
  return { services, log, uploads };
}
