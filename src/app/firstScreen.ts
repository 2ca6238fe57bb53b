// The first screen drawn: the first page open and its content painted. Start-up holds the work
// that screen does not need until then (the requests, see createAjax).
let drawn: () => void = () => undefined;

export const firstScreenDrawn = new Promise<void>((resolve) => {
  drawn = resolve;
});

/** The first page is open: settles firstScreenDrawn once it has been painted. */
export function markFirstScreen(painted: () => Promise<void>): void {
  painted().then(drawn, drawn);
}
