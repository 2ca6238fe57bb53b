// The shared pieces every drawing board is built from.
export { BoardModel, SAVED_RATE, defaultProgress } from './core/model';
export { BoardDrawing } from './core/drawing';
export { defaultVariant } from './core/variant';
export { createBoardUi } from './core/types';
export type {
  BoardUi,
  BoardVariant,
  BoardSurface,
  BoardTouchEvent,
  BoardModelOptions,
  BoardEmit,
  BoardEventMap,
  BoardEventName,
  BoardState,
  RunSource,
  ProgressInput,
} from './core/types';
export { StrokeBatcher } from './core/batcher';
export { takeRun, positionAfter, replayDone, type Run, type ReadAt, type HoldBack } from './core/slicing';
export { undoStroke, redoStroke, clearList, lastStrokeStart } from './core/history';
export { useBoard, type UseBoardOptions, type Board, type CanvasAreaHandle } from './useBoard';
export { exposeBoard, type BoardFields } from './expose';
export { boardProps } from './props';
export { setupCanvas, BOARD_CANVAS, type CanvasSize } from './canvasSetup';
export { bindBrushFollow, followStart, followMove, type FollowRule, type CanvasRect } from './brushFollow';
export { uploadTrackImage } from './upload';
export { TOOL_BUTTONS, type ToolButton } from './toolbarIcons';
export { default as BoardCanvasArea } from './BoardCanvasArea.vue';
export { default as BoardToolbar } from './BoardToolbar.vue';
export { default as BoardPanels } from './BoardPanels.vue';
export { default as BoardTools } from './BoardTools.vue';
