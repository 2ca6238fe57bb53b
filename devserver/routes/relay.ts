// The relay room's HTTP side: the pictures the peers hand in (and the blank one of a drawer whose
// picture never came), which the guesses and the reveal show.
import type { RouteModule } from './types';
import { keptPictures, servePictures } from './answers';
import { RELAY_PICTURE_PATH, relayPicture } from '../rooms/relayChains';

const relay: RouteModule = (r) => {
  servePictures(r.fastify, RELAY_PICTURE_PATH, keptPictures(relayPicture), 'image/png');
};

export default relay;
