import type { RouteModule } from './types';

// Conversations, messages and relations.
const im: RouteModule = () => {};
export default im;
