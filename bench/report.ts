// One figure of `npm run bench`, in the one line format the runner checks for.
export function figure(name: string, value: string, target: string, ok: boolean): void {
  console.log(`${name}: ${value} (target ${target}) ${ok ? 'OK' : 'OVER TARGET'}`);
}
