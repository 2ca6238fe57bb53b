import type { RouteModule } from './types';

// Stroke files served as zlib streams.
const strokes: RouteModule = () => {};
export default strokes;
