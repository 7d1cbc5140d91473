/**
 * Runs in every page before the game: plants the stored values the soak asked for (a corruption
 * made between two loads, so no write of the page before can undo it) and moves the wall clock
 * by the soak's offset. Only the wall clock moves: timers and animations keep real time.
 */
export const CLOCK_KEY = '__soakClock';
export const PLANT_KEY = '__soakPlant';

export const PAGE_SCRIPT = `(() => {
  const plant = sessionStorage.getItem('${PLANT_KEY}');
  if (plant) {
    sessionStorage.removeItem('${PLANT_KEY}');
    for (const [k, v] of Object.entries(JSON.parse(plant))) {
      try { localStorage.setItem(k, v); } catch (e) { /* a value past the quota is not planted */ }
    }
  }
  window.${CLOCK_KEY} = Number(sessionStorage.getItem('${CLOCK_KEY}')) || 0;
  const Real = Date;
  const now = () => Real.now() + window.${CLOCK_KEY};
  window.Date = new Proxy(Real, {
    construct: (t, args, nt) => Reflect.construct(t, args.length ? args : [now()], nt),
    apply: () => new Real(now()).toString(),
    get: (t, p) => (p === 'now' ? now : Reflect.get(t, p)),
  });
})();`;
