/*
 * Renders the consent text, the step header, the plain text and the checkbox inside the app's
 * providers, and checks what they show and what a press does. Tests go through show(), which wraps
 * the element so that the language is set from an effect and then waits for things to settle
 * before anything is queried. Expected texts mostly come from the dictionaries; the Marathi lead
 * is written out in full. Hindi has to be loaded before its dictionary is read, and the list of
 * opened links is shared, so it is reset before each consent test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { dictionaryFor, loadDictionary } from '@/localisation/dictionaries';
import { useTranslation } from '@/localisation/LanguageProvider';
import { renderWithProviders, settle } from '@/test/render';
import { __resetLinking, openedUrls } from '@/test/standins/linking';
import { CONTACT_LINKS } from './contacts';
import { CustomCheckbox } from './CustomCheckbox';
import { HeaderComponent } from './HeaderComponent';
import { PlainTcText } from './PlainTcText';
import { PlainText } from './PlainText';

const en = dictionaryFor('en');
// Hindi is fetched when first chosen, as in the app.
let hi: ReadonlyMap<string, string>;
// `hi` is unset until this has run, so it may be read inside tests but not while the tests are
// being declared.
beforeAll(async () => {
  await loadDictionary('hi');
  hi = dictionaryFor('hi');
});

function InLanguage({ code, children }: { code: string; children: React.ReactNode }) {
  const { setLanguage } = useTranslation();
  // The effect runs after the first render, so the children appear once in the starting language
  // and again in the chosen one. Nothing here waits for the change; show() does that.
  useEffect(() => {
    void setLanguage(code);
  }, [code, setLanguage]);
  return <>{children}</>;
}

/**
 * Without the wait, a query could still meet the texts of the starting language.
 */
async function show(ui: React.ReactElement, code = 'en') {
  renderWithProviders(<InLanguage code={code}>{ui}</InLanguage>);
  await settle();
}

describe('PlainTcText', () => {
  beforeEach(() => __resetLinking());

  it('joins the lead line, shows the eleven paragraphs in order and the office lines', async () => {
    await show(<PlainTcText />);
    const lead = screen.getByTestId('form.consent.lead');
    // Collects the text of nested elements: strings are kept, arrays are joined without a
    // separator, and an element is replaced by its children. ['Press ', <Text>Save</Text>] gives
    // "Press Save". A null or number child would throw.
    const flatten = (node: unknown): string =>
      Array.isArray(node)
        ? node.map(flatten).join('')
        : typeof node === 'string'
          ? node
          : flatten((node as { props: { children: unknown } }).props.children);
    // As flatten() adds no spaces, those expected between the three pieces have to come from the
    // component's own children.
    expect(flatten(lead.props.children)).toBe(
      `${en.get('T&C')} ${en.get('create_account')} ${en.get('button')}`,
    );
    // getByText throws when a text is missing or occurs twice, so each paragraph has to appear
    // exactly once.
    for (let i = 1; i <= 11; i++) expect(screen.getByText(en.get(`T&C_${i}`)!)).toBeTruthy();
    for (const key of ['office_adrress', 'office_email', 'office_phone', 'office_website', 'office_cin']) {
      expect(screen.getByText(en.get(key)!)).toBeTruthy();
    }
    expect(screen.getByTestId('divider')).toBeTruthy();
  });

  it('opens the mail program, the dialler and the browser through the platform links', async () => {
    await show(<PlainTcText />);
    for (const id of ['email', 'phone', 'website']) {
      // Each press gets its own awaited act, so the work it starts can finish before the next one
      // and the links are recorded in the order of the presses.
      await act(async () => {
        fireEvent.press(screen.getByTestId(`form.consent.${id}`));
      });
    }
    expect(openedUrls).toEqual([CONTACT_LINKS.email, CONTACT_LINKS.phone, CONTACT_LINKS.website]);
    // The comparison above uses the same constants as its expected values, so it would hold for
    // any content. The schemes are checked separately, since they decide which program opens.
    expect(CONTACT_LINKS.email).toMatch(/^mailto:/);
    expect(CONTACT_LINKS.phone).toMatch(/^tel:/);
    expect(CONTACT_LINKS.website).toMatch(/^https:/);
  });

  it('follows the chosen language', async () => {
    await show(<PlainTcText />, 'hi');
    expect(screen.getByText(hi.get('T&C_1')!)).toBeTruthy();
  });

  it('in Marathi the lead reads as one sentence with the button’s name in bold', async () => {
    await show(<PlainTcText />, 'ma');
    const lead = screen.getByTestId('form.consent.lead');
    expect(lead).toHaveTextContent(
      'कृपया गोपनीयता धोरण पूर्ण वाचण्यासाठी अगदी खालपर्यंत स्क्रोल करा. त्यानंतर खाते तयार करा बटण वापरता येईल',
    );
    // getByText matches a whole text by default, so this finds the inner piece with just the
    // button's name and not the full lead.
    const bold = screen.getByText('खाते तयार करा');
    expect(StyleSheet.flatten(bold.props.style)).toMatchObject({ fontWeight: 'bold' });
  });
});

describe('HeaderComponent', () => {
  it('shows the position and the looked-up question', async () => {
    await show(<HeaderComponent question="q1_name" questionIndex={1} totalForms={6} />);
    // toBe needs one string as the child. Written as separate pieces in JSX, the position would be
    // an array and fail here.
    expect(screen.getByTestId('form.header.position').props.children).toBe('1/6');
    expect(screen.getByTestId('form.header.question').props.children).toBe(en.get('q1_name'));
  });

  // queryByTestId returns null for a missing element where getByTestId would throw. The whole
  // header has to be absent, position included.
  it.each([[null], [''], [undefined]])('shows nothing for the question %j', async (question) => {
    await show(<HeaderComponent question={question} questionIndex={6} totalForms={6} />);
    expect(screen.queryByTestId('form.header')).toBeNull();
  });
});

describe('PlainText', () => {
  it('shows the looked-up text large', async () => {
    await show(<PlainText text="terms_and_conditions" />);
    const text = screen.getByTestId('form.plainText');
    expect(text.props.children).toBe(en.get('terms_and_conditions'));
    // The style may be one object or an array of them. Wrapping and flattening by one level turns
    // both into a list, and in the merge later entries win, as they do on screen.
    expect(Object.assign({}, ...[text.props.style].flat()).fontSize).toBe(20);
  });
});

describe('CustomCheckbox', () => {
  it.each([
    [false, 'square-o', true],
    [true, 'check-square', false],
  ])('with %s shows %s and a tap asks for %s', async (value, glyph, next) => {
    const onChange = jest.fn();
    await show(<CustomCheckbox value={value} onChange={onChange} />);
    expect(screen.UNSAFE_getByProps({ name: glyph })).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('form.checkbox'));
    });
    // The callback receives the wanted new value, the opposite of the current one. The mock does
    // not pass it back as `value`, so the second look at the glyph shows that the press alone
    // changes nothing.
    expect(onChange).toHaveBeenCalledWith(next);
    // It keeps no state of its own: the glyph follows only its owner's value.
    expect(screen.UNSAFE_getByProps({ name: glyph })).toBeTruthy();
  });
});
