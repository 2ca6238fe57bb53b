// The tool bar's buttons: place in the bar (layout units), picture, and what a tap does.

type ToolAction = { tool: number } | 'clear' | 'undo' | 'redo';

export interface ToolButton {
  key: string;
  x: number;
  icon: string;
  label: string;
  /**
   * The tool number is the panel that BoardUi.bitype names: 1 colour, 2 pen width, 3 eraser, 4
   * background. It does not follow the order of the bar, where pen width (2) comes before colour
   * (1).
   */
  action: ToolAction;
}

export const TOOL_HIGHLIGHT = '/static/huihua/xuanbg.png';

/**
 * Freezing covers the array only, not the entries in it. The browser tests find buttons by classes
 * such as .tool-width and .tool-eraser, so renaming a key touches them too.
 */
export const TOOL_BUTTONS: readonly ToolButton[] = Object.freeze([
  { key: 'width', x: 30, icon: '/static/huihua/iconbi.png', label: 'pen width', action: { tool: 2 } },
  { key: 'color', x: 110, icon: '/static/huihua/iconcolor.png', label: 'colour', action: { tool: 1 } },
  { key: 'background', x: 190, icon: '/static/huihua/huabu.png', label: 'background', action: { tool: 4 } },
  { key: 'eraser', x: 270, icon: '/static/huihua/iconca.png', label: 'eraser', action: { tool: 3 } },
  { key: 'clear', x: 350, icon: '/static/huihua/lajitong.png', label: 'clear', action: 'clear' },
  { key: 'undo', x: 560, icon: '/static/huihua/last.png', label: 'undo', action: 'undo' },
  { key: 'redo', x: 620, icon: '/static/huihua/next.png', label: 'redo', action: 'redo' },
]);
