export const PICTURES = [];
export async function renderPicture() {}
