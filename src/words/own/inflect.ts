/**
 * The headwords an inflected form may come from ("lured" → "lure", "studies" → "study",
 * "running" → "run", "went" → "go"), most likely first. Pure: the caller keeps the first one
 * that its dictionary holds. Only the last word of a phrase is inflected ("looked after" is
 * "look after" in English, but the verb leads: both are tried).
 */

/** Common irregular forms, by form. */
const IRREGULAR: Record<string, string> = Object.fromEntries(
  (
    'am:be is:be are:be was:be were:be been:be being:be has:have had:have having:have does:do did:do done:do ' +
    'went:go gone:go goes:go made:make came:come saw:see seen:see took:take taken:take got:get gotten:get ' +
    'gave:give given:give knew:know known:know thought:think told:tell found:find said:say paid:pay ' +
    'left:leave felt:feel kept:keep meant:mean met:meet brought:bring bought:buy caught:catch taught:teach ' +
    'fought:fight sought:seek sold:sell stood:stand understood:understand held:hold ran:run began:begin ' +
    'begun:begin wrote:write written:write spoke:speak spoken:speak broke:break broken:break chose:choose ' +
    'chosen:choose drove:drive driven:drive ate:eat eaten:eat fell:fall fallen:fall flew:fly flown:fly ' +
    'forgot:forget forgotten:forget froze:freeze frozen:freeze grew:grow grown:grow hid:hide hidden:hide ' +
    'rode:ride ridden:ride rose:rise risen:rise sang:sing sung:sing sank:sink sat:sit slept:sleep ' +
    'spent:spend stole:steal stolen:steal swam:swim swum:swim threw:throw thrown:throw woke:wake ' +
    'wore:wear worn:wear won:win built:build sent:send lent:lend lost:lose led:lead fed:feed fled:flee ' +
    'drew:draw drawn:draw drank:drink drunk:drink rang:ring shook:shake shaken:shake shot:shoot ' +
    'struck:strike swore:swear sworn:swear tore:tear torn:tear bore:bear borne:bear born:bear ' +
    'became:become blew:blow blown:blow dug:dig forgave:forgive forgiven:forgive heard:hear laid:lay ' +
    'lain:lie lay:lie mistook:mistake overcame:overcome sped:speed spun:spin stuck:stick stung:sting ' +
    'swept:sweep wept:weep withdrew:withdraw withdrawn:withdraw wound:wind bent:bend bit:bite bitten:bite ' +
    'bled:bleed bound:bind bred:breed clung:cling crept:creep dealt:deal dreamt:dream fit:fit hung:hang ' +
    'knelt:kneel leapt:leap learnt:learn lit:light slid:slide spelt:spell spilt:spill split:split ' +
    'men:man women:woman children:child feet:foot teeth:tooth geese:goose mice:mouse people:person ' +
    'oxen:ox lives:life knives:knife wives:wife leaves:leaf halves:half wolves:wolf shelves:shelf ' +
    'thieves:thief selves:self loaves:loaf data:datum criteria:criterion phenomena:phenomenon ' +
    'analyses:analysis crises:crisis theses:thesis bases:basis media:medium ' +
    'better:good best:good worse:bad worst:bad more:many most:many less:little least:little ' +
    'further:far farther:far furthest:far farthest:far elder:old eldest:old'
  )
    .split(' ')
    .map((pair) => pair.split(':')),
);

const VOWEL = /[aeiou]/;

/** "stopp" → "stop": a doubled final consonant taken back once. */
function undouble(stem: string): string | null {
  const n = stem.length;
  return n >= 3 && stem[n - 1] === stem[n - 2] && !VOWEL.test(stem[n - 1]) ? stem.slice(0, -1) : null;
}

/** "hop", "lur", "us": a stem of one short vowel and one consonant, which mostly lost an e ("hoped", "lured", "used"). */
const LOST_E = /(?:^|[^aeiou])[aeiou][^aeiouwxy]$/;

/** The base forms a single lower-case word may be an inflection of, most likely first. */
function baseForms(w: string): string[] {
  const out: string[] = [];
  const add = (s: string | null) => {
    if (s && s.length >= 2 && s !== w && !out.includes(s)) out.push(s);
  };
  add(IRREGULAR[w] ?? null);
  const ending = (suffix: string) => w.length > suffix.length && w.endsWith(suffix);
  if (['ies', 'ied', 'ier'].some(ending)) add(w.slice(0, -3) + 'y');
  if (ending('iest')) add(w.slice(0, -4) + 'y');
  if (ending('ying')) add(w.slice(0, -4) + 'ie');
  if (ending('ves')) {
    add(w.slice(0, -3) + 'f');
    add(w.slice(0, -3) + 'fe');
  }
  for (const suffix of ['ing', 'ed', 'er', 'est']) {
    if (!ending(suffix)) continue;
    const stem = w.slice(0, -suffix.length);
    if (LOST_E.test(stem)) add(stem + 'e');
    add(stem);
    add(stem + 'e');
    add(undouble(stem));
    // "panicked" → "panic"
    if (stem.endsWith('ck')) add(stem.slice(0, -1));
  }
  // "uses" → "use" before "us"; "boxes" → "box" once "boxe" is not a word.
  if (ending('s') && !w.endsWith('ss')) add(w.slice(0, -1));
  if (ending('es')) add(w.slice(0, -2));
  // "men's", "student's"
  if (w.endsWith("'s")) add(w.slice(0, -2));
  return out;
}

/** The headwords `word` (lower case) may be an inflection of, most likely first. */
export function inflectionBases(word: string): string[] {
  const parts = word.split(' ');
  if (parts.length === 1) return baseForms(word);
  // A phrase: its first word inflected ("looked after", "took part in"), then its last ("ice creams").
  const out: string[] = [];
  for (const b of baseForms(parts[0])) out.push([b, ...parts.slice(1)].join(' '));
  const last = parts.length - 1;
  for (const b of baseForms(parts[last])) out.push([...parts.slice(0, last), b].join(' '));
  return out;
}
