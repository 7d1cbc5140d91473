/** The floating signed mark. */

export function showMarkAdd(_x: number, _y: number, _mark: number): void {}
