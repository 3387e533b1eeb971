// Flags come from the server as numbers or texts in several spellings; only these mean yes,
// so "False", "0" and the empty text never turn a toggle on.
const YES: readonly unknown[] = [1, '1', 'True', 'true', '是'];

export function isOn(value: unknown): boolean {
  return YES.includes(value);
}

/** `IsRest` of a request: 1 while the break toggle is shown and on. */
export function restField(shown: boolean, on: boolean): 0 | 1 {
  return shown && on ? 1 : 0;
}

/** `IsOutFly` of a request: "是" while the plane toggle is shown and on. */
export function planeField(shown: boolean, on: boolean): '是' | '否' {
  return shown && on ? '是' : '否';
}
