// One figure of the bench, one line: its name, value, target and whether it holds.
export function figure(name: string, value: string, target: string, ok: boolean): void {
  console.log(`${name}: ${value} (target ${target}) ${ok ? 'OK' : 'OVER TARGET'}`);
}
