/** Coin flights: points fly from a tap to the score panel, one point per coin on arrival. */
import './Coin.css';
import { display } from '../platform/display';
import { device } from '../platform/device';
import { Common } from '../screen/Common';
import { picture } from '../screen/pictures';
import { screen } from '../screen/screen';
import { Sound } from '../services/Sound';
import { coinLands } from '../play/rules';
import { Player } from './Player';

/** Time between the coins of one flight. */
const COIN_GAP_MS = 200;
/** Every flight takes this long, whatever the distance. */
const FLIGHT_MS = 1000;

export const Coin = {
  /** Coins drawn at their start point, waiting for the turn on which they all take off. */
  waiting: [] as { coin: HTMLElement; arrive: () => void }[],

  init(): void {
    Coin.waiting = [];
  },

  /** `count` coins, 200 ms apart, from near (x, y) to the combo bar. */
  addCoin(x: number, y: number, count: number): void {
    for (let i = 0; i < count; i++) setTimeout(() => Coin.launch(x, y), COIN_GAP_MS * i);
  },

  /** One coin: scattered up to 50 px from (x, y), drawn there, then flown on the next turn. */
  launch(x: number, y: number): void {
    const dx = Common.getRandom(0, 50);
    const dy = Common.getRandom(0, 50);
    const coin = display.create('div', { className: 'coin' });
    coin.style.backgroundImage = picture('R/Img/Common/exp.png');
    coin.style.transform = `translate(${x + dx}px, ${y + dy}px)`;
    screen.wraper.appendChild(coin);
    /** The arrival flag of this coin: its point is counted once. */
    let arrived = false;
    const arrive = (): void => {
      if (arrived) return;
      arrived = true;
      const landed = coinLands(Player.state);
      Player.take(landed);
      coin.remove();
      for (const e of landed.effects) if (e.kind === 'sound') Sound.play(e.id);
    };
    Coin.waiting.push({ coin, arrive });
    // One 0 ms timer takes off every coin drawn until it fires (a sweep draws ten at once).
    if (Coin.waiting.length === 1) setTimeout(Coin.takeOff, 0);
  },

  /** The waiting coins fly to the combo bar at the window height of this moment. */
  takeOff(): void {
    const batch = Coin.waiting;
    Coin.waiting = [];
    const { H } = device.size();
    // Settle every start point before any flight begins, so the flights start from them even if
    // nothing was painted yet. All reads come before all writes: the page's style is then
    // computed once for the whole batch, not once per coin.
    for (const { coin } of batch) void getComputedStyle(coin).transform;
    for (const { coin, arrive } of batch)
      display.transition(coin, `translate(100px, ${H - 50}px)`, FLIGHT_MS, arrive);
  },
};
