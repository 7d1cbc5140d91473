/*
 * Checks which voice `pickVoice` chooses and how `speech` drives its engine. A fake engine built
 * from a list of language tags logs each cancel and each spoken word in order, so the tests can
 * compare whole call sequences. The engine in use is shared module state, which is why it is put
 * back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pickVoice, speech, type SpeechEngine, type Voice } from './speech';

/**
 * This read goes through the getter, so it already creates the browser's engine, or settles on
 * null, before a test installs a fake.
 */
const saved = speech.engine;
afterEach(() => {
  speech.engine = saved;
});

/** An engine that logs what it is asked, with these voices. */
function engine(langs: string[]): { log: string[]; engine: SpeechEngine } {
  const log: string[] = [];
  return {
    log,
    engine: {
      voices: () => langs.map((lang) => ({ lang })),
      cancel: () => void log.push('cancel'),
      speak: (text, voice) => void log.push(`${text}@${voice.lang}`),
    },
  };
}

describe('the English voice', () => {
  // Preference beats list order: en-US wins from third place. Tags are normalised only for
  // comparing, so 'en_US' and 'EN-gb' come back as written. 'eng-x' fails because a match needs
  // exactly 'en' or the prefix 'en-'.
  it.each([
    [['de-DE', 'en-GB', 'en-US', 'en-AU'], 'en-US'],
    [['zh-CN', 'en-AU', 'en-GB'], 'en-GB'],
    [['zh-CN', 'en_US'], 'en_US'],
    [['EN-gb', 'fr-FR'], 'EN-gb'],
    [['zh-CN', 'en-IN'], 'en-IN'],
    [['fr-FR', 'en'], 'en'],
    [['zh-CN', 'eng-x'], null],
    [[], null],
  ])('among %j is %j', (langs, want) => {
    const voices: Voice[] = (langs as string[]).map((lang) => ({ lang }));
    expect(pickVoice(voices)?.lang ?? null).toBe(want);
  });
});

describe('speaking', () => {
  it('stops the word still sounding before each new one: nothing queues', () => {
    const { log, engine: e } = engine(['en-GB', 'en-US']);
    speech.engine = e;
    speech.speak('apple');
    speech.speak('bread');
    expect(log).toEqual(['cancel', 'apple@en-US', 'cancel', 'bread@en-US']);
  });

  it.each([
    ['no synthesis at all', null],
    ['no English voice', engine(['zh-CN', 'ja-JP']).engine],
  ])('with %s says nothing, fails nowhere and tells so', (_, e) => {
    speech.engine = e;
    expect(speech.canSpeak()).toBe(false);
    expect(() => speech.speak('apple')).not.toThrow();
  });

  it('an engine that throws speaks nothing and stops nothing else', () => {
    // The throw comes from listing the voices, which both `canSpeak` and `speak` do inside their
    // own try block.
    speech.engine = {
      voices: () => {
        throw new Error('not allowed');
      },
      cancel: () => undefined,
      speak: () => undefined,
    };
    expect(speech.canSpeak()).toBe(false);
    expect(() => speech.speak('apple')).not.toThrow();
  });
});
