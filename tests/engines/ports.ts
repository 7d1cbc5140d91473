/** Ports of the Firefox and WebKit suite: the game, each worker's driver, each worker's own server. */
const base = Number(process.env.ENGINES_PORT) || 4660;

export const PORTS = { game: base, driver: base + 1, own: base + 10 };
export const GAME_URL = `http://127.0.0.1:${base}/`;
