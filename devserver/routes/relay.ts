// The relay room's HTTP side: the peers' seeded pictures (and the blank one of a drawer whose
// picture never came), which the reveal shows.
import type { RouteModule } from './types';
import { servePictures } from './answers';
import { RELAY_PICTURE_PATH, relayPicture } from '../rooms/relayChains';

const relay: RouteModule = (r) => {
  const pictures = new Map<string, Buffer | null>();
  servePictures(
    r.fastify,
    RELAY_PICTURE_PATH,
    (name) => {
      if (!pictures.has(name) && pictures.size < 32) pictures.set(name, relayPicture(name));
      return pictures.get(name) ?? null;
    },
    'image/png',
  );
};

export default relay;
