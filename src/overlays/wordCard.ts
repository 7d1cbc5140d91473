/** The word card of a wrongly tapped ant. */

export function showSmall_tip(_word: string, _soundmark: string, _explain: string, _x: number, _y: number): void {}
