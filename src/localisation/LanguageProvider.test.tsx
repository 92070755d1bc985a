/*
 * Exercises LanguageProvider through useTranslation: the fallback of texts, the restore of the
 * stored language at start-up, the saving of a new choice, and the identity of the context value.
 * Most tests mount with mountHook, which lets the restore finish first. Tests about timing replace
 * one storage read or write with a deferred promise and settle it at a chosen moment, so each
 * overlap of restore and choice is played out in a fixed order. Storage and call counts are
 * cleared before each test and spies are restored after it, so no stub reaches the next one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import * as dictionaries from './dictionaries';
import { LANGUAGE_STORAGE_KEY, LanguageProvider, useTranslation } from './LanguageProvider';
import type { TranslationContextValue, TranslationKey } from './LanguageProvider';

/**
 * Hands out a promise together with the functions that settle it, so a test decides when a storage
 * call succeeds or fails. Both are assigned while the constructor runs, before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const wrapper = ({ children }: { children: React.ReactNode }) => (
  <LanguageProvider>{children}</LanguageProvider>
);

/**
 * The returned result is a live holder: result.current is replaced on a new render, so tests read
 * it again after each switch instead of keeping an old copy.
 */
async function mountHook() {
  const hook = renderHook(() => useTranslation(), { wrapper });
  // Let the start-up restore finish before the test looks.
  await act(async () => {});
  return hook;
}

let errorSpy: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  // Silences the errors that some tests provoke and records them, so that tests can also assert
  // that nothing was logged. It is set up after the counts are cleared and starts empty.
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('t', () => {
  // Each row gives the language, a description for the title, the key and the expected result. A
  // text is looked for in the current language, then in English, and then the key itself is
  // returned: Bengali lacks "female" and gives the English "Female", while "FEMALE" in Hindi is in
  // neither dictionary and stays as it is. Values that are not strings come back unchanged. The
  // rows with Object member names make sure that inherited properties are never taken for texts.
  const cases: [string, string, TranslationKey, TranslationKey][] = [
    [
      'en',
      'a key of the current dictionary',
      'form_start_lable',
      'Just a few quick questions before we start your learning journey',
    ],
    [
      'en',
      'a key holding an ampersand',
      'T&C_12',
      expect.stringMatching(/Privacy Policy/) as unknown as string,
    ],
    ['en', 'a key the older catalogue lacked', 'save', 'Save'],
    ['en', 'a key no dictionary has', 'ok', 'ok'],
    ['en', 'an unknown key', 'no_such_key', 'no_such_key'],
    ['en', 'a key in another case', 'LOGIN', 'LOGIN'],
    ['en', 'a key with a trailing blank', 'login ', 'login '],
    ['en', 'the empty key', '', ''],
    ['en', 'nothing', undefined, undefined],
    ['en', 'null', null, null],
    ['en', 'a number', 30, 30],
    ['en', 'a learner’s own data', 'asha@example.org', 'asha@example.org'],
    ['en', 'a message naming an Object member', 'constructor', 'constructor'],
    ['en', 'a message naming the prototype', '__proto__', '__proto__'],
    ['en', 'a message naming an Object method', 'toString', 'toString'],
    ['hi', 'a Hindi key', 'welcome', 'स्वागत है'],
    ['hi', 'a key Hindi lacks falls back to English', 'lb_username', 'Username'],
    ['hi', 'a key of the small set that English lacks stays the key', 'FEMALE', 'FEMALE'],
    ['hi', 'a number', 10, 10],
    ['ba', 'a key only the small set has', 'FEMALE', 'মহিলা'],
    ['ba', 'the lower-case gender key Bengali lacks', 'female', 'Female'],
    ['ba', 'a tab label Bengali lacks', 'courses', 'Courses'],
    [
      'ba',
      'an error Bengali lacks',
      'something_went_wrong_try_again_later',
      'Something went wrong. Please try again later.',
    ],
    ['ba', 'a later key Bengali lacks', 'save', 'Save'],
    ['hi', 'a later key in Hindi', 'save', 'सेव करें'],
    ['ma', 'a later key in Marathi', 'MIN', 'मिनिटे'],
    ['ka', 'a code label Kannada lacks', 'en', 'EN'],
    ['te', 'a code label Telugu has', 'en', 'EN'],
  ];

  it.each(cases)('in %s, %s', async (language, _what, key, expected) => {
    const { result } = await mountHook();
    // Waiting for the returned promise covers the dictionary load, the write and the state change,
    // so the next line already sees the new language.
    await act(() => result.current.setLanguage(language));
    // setLanguage logs its failures instead of throwing them. Without this check a failed switch
    // would stay in English, and the rows that expect an English fallback would pass for the wrong
    // reason.
    expect(result.current.language).toBe(language);
    // One row expects a pattern matcher instead of a text. toEqual evaluates it, where toBe would
    // compare the matcher object itself.
    expect(result.current.t(key)).toEqual(expected);
  });
});

describe('start-up restore', () => {
  // Codes are matched exactly: "EN" ends in "en" because it is unknown and the default stays, not
  // because its case is folded.
  it.each([
    ['a Bengali choice, which no picker offers', 'ba', 'ba'],
    ['a Marathi choice', 'ma', 'ma'],
    ['the English code in capitals', 'EN', 'en'],
    ['another language’s code', 'fr', 'en'],
    ['an Object member name', 'constructor', 'en'],
  ])('with %s stored', async (_what, stored, expected) => {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, stored);
    // Preparing the stored value was itself a setItem call. Its count is wiped here, or the later
    // check that the restore writes nothing would fail.
    jest.clearAllMocks();
    const { result } = await mountHook();
    expect(result.current.language).toBe(expected);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    // An unknown code is ignored but not removed or corrected, so the entry is the same after the
    // start as before it.
    expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe(stored);
    expect(errorSpy).not.toHaveBeenCalled();
  });

  it('with an empty text stored stays in English', async () => {
    // An empty text is no known code, so the restore ends before it loads a dictionary and the
    // default stays.
    jest.spyOn(AsyncStorage, 'getItem').mockResolvedValueOnce('');
    const { result } = await mountHook();
    expect(result.current.language).toBe('en');
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it('with nothing stored stays in English', async () => {
    const { result } = await mountHook();
    expect(result.current.language).toBe('en');
    expect(result.current.t('welcome')).toBe('Welcome');
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it('shows English until the stored choice has been read', async () => {
    const read = deferred<string | null>();
    // The read is held open, so the first expectation sees the screen as it is before any stored
    // choice is known.
    jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(read.promise);
    function Probe() {
      const { t } = useTranslation();
      return <Text testID="probe">{t('continue')}</Text>;
    }
    render(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('Continue');
    await act(async () => read.resolve('ma'));
    expect(screen.getByTestId('probe')).toHaveTextContent('पुढे चला');
  });

  it('logs a failed read and stays in English', async () => {
    const failure = new Error('disk gone');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(failure);
    const { result } = await mountHook();
    expect(result.current.language).toBe('en');
    // The error must be the very one the read threw, passed on beside the message and not folded
    // into it.
    expect(errorSpy).toHaveBeenCalledWith('Failed to load language preference:', failure);
  });
});

describe('setLanguage', () => {
  it('writes the choice before any text switches, and the choice survives a restart', async () => {
    // Storage writes and renders go into one list, so their relative order can be compared
    // afterwards.
    const events: string[] = [];
    const write = deferred<void>();
    const realSetItem = AsyncStorage.setItem;
    // Only the first write is held back. Once released it does the real store and then reads the
    // entry back, so the event records what storage holds before the provider is told that the
    // write is done.
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(async (key, value) => {
      await write.promise;
      await realSetItem(key, value);
      events.push(`stored ${await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)}`);
    });
    let setLanguage!: TranslationContextValue['setLanguage'];
    function Probe() {
      const context = useTranslation();
      setLanguage = context.setLanguage;
      events.push(`shown ${context.t('yes')}`);
      return null;
    }
    const first = render(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    await act(async () => {});
    let done!: Promise<void>;
    // The promise is kept and not awaited, because it cannot finish until the write is released.
    // Awaiting it here would hang the test.
    act(() => {
      done = setLanguage('hi');
    });
    // Lets the choice run on as far as the blocked write. The last render must still be English,
    // which shows that loading the dictionary alone switches nothing.
    await act(async () => {});
    expect(events.at(-1)).toBe('shown Yes');
    await act(async () => {
      write.resolve();
      await done;
    });
    // From the moment of storing on, exactly one render follows, and it is in Hindi. An extra
    // render or an earlier switch would change this list.
    expect(events.slice(events.indexOf('stored hi'))).toEqual(['stored hi', 'shown हाँ']);
    first.unmount();

    // A second mount over the same storage stands for the restart. Its provider has fresh state,
    // so Hindi can come from the stored entry alone.
    const { result } = await mountHook();
    expect(result.current.language).toBe('hi');
  });

  it('stores and switches to Kannada, which no picker offers', async () => {
    const { result } = await mountHook();
    await act(() => result.current.setLanguage('ka'));
    expect(result.current.language).toBe('ka');
    expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('ka');
  });

  it('keeps the old language and logs when the write fails', async () => {
    const { result } = await mountHook();
    // Switching to Marathi first gives the failed choice something other than the default to
    // return to, so keeping the old language can be told apart from falling back to English.
    await act(() => result.current.setLanguage('ma'));
    const failure = new Error('quota exceeded');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(failure);
    await act(() => result.current.setLanguage('hi'));
    expect(result.current.language).toBe('ma');
    expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('ma');
    expect(errorSpy).toHaveBeenCalledWith('Failed to save language preference:', failure);
  });

  // Unknown codes return before any load or write, and the promise still resolves, so callers need
  // not catch anything. "EN" is refused here too, as codes are case-sensitive.
  it.each(['fr', 'EN', '', 'constructor'])(
    'ignores the unknown code %j without a write or a log',
    async (code) => {
      const { result } = await mountHook();
      await act(() => result.current.setLanguage(code));
      expect(result.current.language).toBe('en');
      expect(AsyncStorage.setItem).not.toHaveBeenCalled();
      expect(errorSpy).not.toHaveBeenCalled();
    },
  );

  it('applies two quick choices in the order their writes complete', async () => {
    const { result } = await mountHook();
    // The first setItem call waits for writes[0] and the second for writes[1], so the test can
    // finish them in reverse.
    const writes = [deferred<void>(), deferred<void>()];
    const realSetItem = AsyncStorage.setItem;
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementationOnce(async (k, v) => writes[0].promise.then(() => realSetItem(k, v)))
      .mockImplementationOnce(async (k, v) => writes[1].promise.then(() => realSetItem(k, v)));
    let first!: Promise<void>, second!: Promise<void>;
    act(() => {
      first = result.current.setLanguage('hi');
      second = result.current.setLanguage('ma');
    });
    // Marathi was chosen last but its write completes first, so it shows until the Hindi write
    // lands and replaces it. The screen follows the order of completion, and so does storage, so
    // the two agree at the end.
    await act(async () => {
      writes[1].resolve();
      await second;
    });
    expect(result.current.language).toBe('ma');
    await act(async () => {
      writes[0].resolve();
      await first;
    });
    expect(result.current.language).toBe('hi');
  });
});

describe('a choice made before the stored one is read', () => {
  // Unlike mountHook, this returns with the stored language still unread. The test settles read
  // itself and so decides whether the restore lands before, during or after a choice.
  async function mountWithSlowRead() {
    const read = deferred<string | null>();
    jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(read.promise);
    const hook = renderHook(() => useTranslation(), { wrapper });
    return { ...hook, read };
  }

  it('wins when its write lands first', async () => {
    const { result, read } = await mountWithSlowRead();
    await act(() => result.current.setLanguage('hi'));
    // The choice has already landed, so the restore finds that flag set and drops Marathi.
    await act(async () => read.resolve('ma'));
    expect(result.current.language).toBe('hi');
  });

  it('wins when the read lands while it is being written, without showing the restored one', async () => {
    const { result, read } = await mountWithSlowRead();
    const write = deferred<void>();
    const realSetItem = AsyncStorage.setItem;
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementationOnce(async (k, v) => write.promise.then(() => realSetItem(k, v)));
    let done!: Promise<void>;
    act(() => {
      done = result.current.setLanguage('hi');
    });
    // A write is in flight, so the restored Marathi is held back instead of shown. The screen
    // stays in English, and the held value is discarded when the Hindi write lands.
    await act(async () => read.resolve('ma'));
    expect(result.current.language).toBe('en');
    await act(async () => {
      write.resolve();
      await done;
    });
    expect(result.current.language).toBe('hi');
  });

  it('gives way to the restored one when its write fails', async () => {
    const { result, read } = await mountWithSlowRead();
    const write = deferred<void>();
    // The stub returns the deferred promise itself, so rejecting it makes the write fail without
    // touching storage.
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(() => write.promise);
    let done!: Promise<void>;
    act(() => {
      done = result.current.setLanguage('hi');
    });
    await act(async () => read.resolve('ma'));
    // The promise from setLanguage still resolves, as the failure is caught inside. With no write
    // left in flight and no choice landed, the held Marathi is applied at that point.
    await act(async () => {
      write.reject(new Error('write refused'));
      await done;
    });
    expect(result.current.language).toBe('ma');
  });
});

describe('a dictionary that cannot be fetched', () => {
  // Every load fails, not just the next one, until afterEach restores the spy.
  const offline = () =>
    jest.spyOn(dictionaries, 'loadDictionary').mockRejectedValue(new Error('Failed to fetch'));

  it('keeps the current language and the stored choice when chosen', async () => {
    const { result } = await mountHook();
    offline();
    // The dictionary is fetched before the write, so a failed load leaves the storage entry
    // untouched as well as the language.
    await act(() => result.current.setLanguage('te'));
    expect(result.current.language).toBe('en');
    expect(result.current.t('welcome')).toBe('Welcome');
    expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBeNull();
    expect(errorSpy).toHaveBeenCalled();
  });

  it('leaves the start in English, with the stored choice kept for the next start', async () => {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'gu');
    // This has to come before the mount, because the restore loads its dictionary as soon as the
    // provider starts.
    offline();
    const { result } = await mountHook();
    expect(result.current.language).toBe('en');
    expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('gu');
  });
});

describe('context value', () => {
  // Consumers of a context render again when its value is a new object, so a plain rerender, or
  // choosing the language already in use, must hand back the same one. setLanguage keeps its
  // identity even across a real switch and can sit in dependency lists.
  it('stays the same object until the language changes', async () => {
    const { result, rerender } = await mountHook();
    const before = result.current;
    rerender({});
    expect(result.current).toBe(before);
    await act(() => result.current.setLanguage('en'));
    expect(result.current).toBe(before);
    await act(() => result.current.setLanguage('hi'));
    expect(result.current).not.toBe(before);
    expect(result.current.setLanguage).toBe(before.setLanguage);
    await waitFor(() => expect(result.current.t('no')).toBe('नहीं'));
  });

  it('is refused outside the provider', () => {
    // With no wrapper the context holds its null default, which the hook turns into an error.
    expect(() => renderHook(() => useTranslation())).toThrow(/inside LanguageProvider/);
  });
});
