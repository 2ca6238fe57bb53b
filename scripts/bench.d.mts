/**
 * Types the benchmark runner's text helpers; listed figures and printed names meet in
 * missingFigures, which reports what is still owed.
 */
export interface ListedFigure {
  name: string;
  file: string | null;
}
export function listedFigures(text: string): ListedFigure[];
export function printedFigures(output: string, known?: string[]): Set<string>;
export function missingFigures(
  listed: ListedFigure[],
  printed: Set<string>,
  entries: string[],
  chosen: boolean,
): { owed: number; missing: string[] };
