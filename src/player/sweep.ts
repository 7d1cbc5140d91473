/** The hi-five sweep: a touch on the armed combo bar turns every ant into coins. */

export function killAll(): void {}

/** The combo bar's touch handler. */
export function comboBarTouch(): void {}
