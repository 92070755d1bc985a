import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { en } from '@/localisation/dictionaries/en';
import { linking } from '@/platform/linking';
import { localMidnight } from '@/programme/calendar/dates';
import { renderWithProviders } from '@/test/render';
import { consoleText, spyConsole } from '@/test/services';
import { sessionRecord, type SessionSeed } from '@/test/sessions';
import { __clipboardText, __refuseClipboard, __resetClipboard } from '@/test/standins/clipboard';
import { __resetLinking, openedUrls } from '@/test/standins/linking';

import type { EventRecord } from './daySessions';
import { SubjectCard } from './SubjectCard';

/** 14:05 on 10 May 2024 on this run's own clock. */
const fivepast2 = () => {
  // Month 4 is May, as months count from zero. Built from local parts, the time reads 14:05
  // whatever zone the tests run in.
  const d = localMidnight(2024, 4, 10);
  d.setHours(14, 5);
  return d;
};

/**
 * This constant hides the global `URL` class throughout the module.
 */
const URL = 'https://meet.example.org/brivanta/math-2024-05-10';

/**
 * With no `url` the record is a session in the room; online tests add one. No end is given either,
 * and the seeded record ends an hour after its start, hence 03:05 PM.
 */
const base: SessionSeed = {
  subject: 'Mathematics',
  teacherName: 'Sunita Deshmukh',
  courseType: 'Foundation Course',
  start: fivepast2(),
  topic: 'Addition',
  subTopic: ['Carrying over', 'Adding money', 'Word problems'],
};

/**
 * Kept at this level so the failed-link test can search what was written to the console.
 */
let spies: jest.SpyInstance[];
beforeEach(() => {
  spies = spyConsole();
  __resetClipboard();
  __resetLinking();
});
// Undoes the console spies and any spy a test put on `linking.openURL`, so neither reaches the
// next test.
afterEach(() => jest.restoreAllMocks());

/**
 * `SubjectDetails` is registered as another route so that a press on an open topic has somewhere
 * to go.
 */
function renderCard(item: EventRecord) {
  const view = renderWithProviders(<SubjectCard item={item} />, {
    withNavigation: true,
    otherRoutes: ['SubjectDetails'],
  });
  return view;
}

/**
 * Reads the `children` prop as it was given, so the comparison covers exact spacing, including the
 * blanks around the times.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

describe('the session card', () => {
  it('shows a session in the room: building, subject, times and teacher, and no link row', async () => {
    renderCard(sessionRecord(base));
    expect(await screen.findByTestId('subjectCard.title.inPerson')).toBeTruthy();
    expect(screen.queryByTestId('subjectCard.title.online')).toBeNull();
    expect(text('subjectCard.title.subject')).toBe('Mathematics');
    expect(text('subjectCard.title.times')).toBe(' 02:05 PM  - 03:05 PM ');
    expect(text('subjectCard.teacher')).toBe('Sunita Deshmukh');
    expect(screen.queryByTestId('subjectCard.link')).toBeNull();
  });

  it('reads the times in India’s zone when the run is pinned to it', () => {
    // Under another zone the expected texts would not hold, so the test returns early. In India's
    // zone 08:35 UTC plus 5:30 is 14:05, and 09:35 is 15:05; one time has milliseconds and the
    // other has none, so both forms are parsed.
    if (process.env.TZ !== 'Asia/Kolkata') return;
    const item = {
      ...sessionRecord(base),
      startDateTime: '2024-05-10T08:35:00.000Z',
      endDateTime: '2024-05-10T09:35:00Z',
    };
    renderCard(item);
    expect(text('subjectCard.title.times')).toBe(' 02:05 PM  - 03:05 PM ');
  });

  it('shows an online session with the video icon, its link and the copy control', async () => {
    renderCard(sessionRecord({ ...base, url: URL }));
    expect(await screen.findByTestId('subjectCard.title.online')).toBeTruthy();
    expect(screen.queryByTestId('subjectCard.title.inPerson')).toBeNull();
    expect(text('subjectCard.link.url')).toBe(URL);
    // A long link is kept to one line; the copy test shows that the full text still reaches the
    // clipboard.
    expect(screen.getByTestId('subjectCard.link.url').props.numberOfLines).toBe(1);
    expect(screen.getByTestId('subjectCard.link.copy')).toBeTruthy();
    expect(screen.queryByTestId('subjectCard.link.copied')).toBeNull();
  });

  it('copies exactly the link and turns the control green, and a new card starts uncopied', async () => {
    const view = renderCard(sessionRecord({ ...base, url: URL }));
    await act(async () => fireEvent.press(await screen.findByTestId('subjectCard.link.copy')));
    expect(__clipboardText()).toBe(URL);
    expect(screen.getByTestId('subjectCard.link.copied')).toBeTruthy();
    // The new key makes React mount a fresh card, dropping the copied state. Without it the same
    // instance would receive the new record and could keep its green control.
    view.rerender(<SubjectCard key="next" item={sessionRecord({ ...base, url: `${URL}-b` })} />);
    expect(await screen.findByTestId('subjectCard.link.copy')).toBeTruthy();
    expect(screen.queryByTestId('subjectCard.link.copied')).toBeNull();
  });

  // The copied mark has to follow the clipboard's answer and not the press: here the press
  // happens, nothing is stored and the mark must stay away.
  it('does not show a copy the system refused as done', async () => {
    __refuseClipboard(true);
    renderCard(sessionRecord({ ...base, url: URL }));
    await act(async () => fireEvent.press(await screen.findByTestId('subjectCard.link.copy')));
    expect(__clipboardText()).toBeNull();
    expect(screen.queryByTestId('subjectCard.link.copied')).toBeNull();
  });

  it('hands a web meeting link to the system', async () => {
    renderCard(sessionRecord({ ...base, url: URL }));
    await act(async () => fireEvent.press(await screen.findByTestId('subjectCard.link.open')));
    expect(openedUrls).toEqual([URL]);
  });

  // None of these is a web link, so the address is still shown but without the open control.
  // Pressing the text itself must not reach the system either.
  it.each([
    ['javascript:alert(1)'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['file:///etc/hosts'],
    ['mailto:a@b.in'],
  ])('shows %s as plain text and opens nothing', async (url) => {
    renderCard(sessionRecord({ ...base, url }));
    await screen.findByTestId('subjectCard.link.url');
    expect(text('subjectCard.link.url')).toBe(url);
    expect(screen.queryByTestId('subjectCard.link.open')).toBeNull();
    fireEvent.press(screen.getByTestId('subjectCard.link.url'));
    expect(openedUrls).toEqual([]);
  });

  // The rows hold functions, so the spy is installed inside the running test; set up while the
  // table is built, it would not belong to one case. A false answer and a rejection are separate
  // paths, and both must leave the link in place and write a line about it.
  it.each([
    ['refuses', () => jest.spyOn(linking, 'openURL').mockResolvedValueOnce(false)],
    ['fails', () => jest.spyOn(linking, 'openURL').mockRejectedValueOnce(new Error('No Activity found'))],
  ])('stays as it is when no app takes the link (the system %s)', async (_what, arrange) => {
    arrange();
    renderCard(sessionRecord({ ...base, url: URL }));
    await act(async () => fireEvent.press(await screen.findByTestId('subjectCard.link.open')));
    expect(screen.getByTestId('subjectCard.link.url')).toBeTruthy();
    expect(consoleText(spies).some((line) => line.includes('meeting link'))).toBe(true);
  });
});

describe('the card’s topics', () => {
  // Checks that the panel starts closed before pressing, so the content seen afterwards is known
  // to come from the tap.
  async function openTopics(item: EventRecord) {
    const view = renderCard(item);
    const toggle = await screen.findByTestId('subjectCard.topics.toggle');
    expect(screen.queryByTestId('subjectCard.topics.open')).toBeNull();
    expect(screen.queryByTestId('subjectCard.topics.none')).toBeNull();
    fireEvent.press(toggle);
    return view;
  }

  it('opens on a tap to the topic and its subtopics, commas between them', async () => {
    await openTopics(sessionRecord(base));
    expect(text('subjectCard.topics.topic')).toBe('Addition');
    expect(text('subjectCard.topics.subtopics')).toBe('Carrying over, Adding money, Word problems');
    // The same control closes the panel, and its content is removed from the tree, not just
    // hidden.
    fireEvent.press(screen.getByTestId('subjectCard.topics.toggle'));
    expect(screen.queryByTestId('subjectCard.topics.open')).toBeNull();
  });

  it('shows a single subtopic without a comma', async () => {
    await openTopics(sessionRecord({ ...base, subTopic: ['Halves and quarters'] }));
    expect(text('subjectCard.topics.subtopics')).toBe('Halves and quarters');
  });

  it('opens the session details with the topic, subtopics, course type and the record', async () => {
    const item = sessionRecord({ ...base, url: URL });
    const view = await openTopics(item);
    fireEvent.press(screen.getByTestId('subjectCard.topics.open'));
    expect(await screen.findByTestId('placeholder.SubjectDetails')).toBeTruthy();
    // The route receives the topic, subtopics and course type as separate params beside the whole
    // record, so the details screen depends on these exact names.
    expect(view.navigation.getCurrentRoute()?.params).toEqual({
      topic: 'Addition',
      subTopic: ['Carrying over', 'Adding money', 'Word problems'],
      courseType: 'Foundation Course',
      item,
    });
  });

  // The topic decides: the first two rows still carry a subtopic and show the empty text all the
  // same. The third lacks the whole object, which must not throw.
  it.each([
    ['no topic', { ...sessionRecord(base), erMetaData: { subTopic: ['x'] } }],
    ['an empty topic', { ...sessionRecord(base), erMetaData: { topic: '', subTopic: ['x'] } }],
    ['no erMetaData', { ...sessionRecord(base), erMetaData: undefined }],
  ])('shows "No Topics" for %s, and nothing in it navigates', async (_what, item) => {
    const view = await openTopics(item);
    expect(text('subjectCard.topics.none')).toBe(en.no_topics);
    fireEvent.press(screen.getByTestId('subjectCard.topics.none'));
    // `TestScreen` is the route the card is rendered in, so its name shows that the press went
    // nowhere.
    expect(view.navigation.getCurrentRoute()?.name).toBe('TestScreen');
  });

  // A record with nothing but an unreadable start must still render: the absent texts and the
  // times become empty strings, with no "Invalid Date" on the card.
  it('leaves missing texts empty', async () => {
    renderCard({ startDateTime: 'not a date' });
    await screen.findByTestId('subjectCard.title.subject');
    expect(text('subjectCard.title.subject')).toBe('');
    expect(text('subjectCard.teacher')).toBe('');
    expect(text('subjectCard.title.times')).toBe('');
  });
});
