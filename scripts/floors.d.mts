export declare const FLOORS: Record<string, number>;
/** Why an import of `source` from `file` crosses a floor, or null when it may. */
export declare function breach(file: string, source: string): string | null;
declare const plugin: { rules: Record<string, unknown> };
export default plugin;
