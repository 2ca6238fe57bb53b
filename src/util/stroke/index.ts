// The stroke format: records, palettes, conversions, background and time rules, drawing, files.
export * from './records';
export * from './palettes';
export * from './convert';
export * from './background';
export * from './oldRules';
export * from './render';
export * from './strokeFile';
export { useParseTextUrl } from './useParseTextUrl';
