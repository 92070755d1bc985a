/*
 * Runs the dashboard stack against the test services and checks the course list from load to card,
 * back key and return. `showStack` mounts the whole stack, so a press on a card or on the back key
 * passes through the real navigation, and a placeholder route beside the stack lets a test take
 * focus away and give it back. A gain of focus starts a new load, which the tests observe through
 * the spinner, the number of searches and the page views. Progress and failures are set up before
 * the load that has to meet them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { COLLECTIONS, ITEMS } from '../../devservices/seed/catalogue';
import * as content from '@/services/content';
import { pass, pathsOf, queueOnDevice, recordOnServer, START, END, withCourseServices } from '@/test/courses';
import { renderWithProviders } from '@/test/render';
import { recordedEvents } from '@/test/standins/analytics';
import { __exitCount, __pressBack } from '@/test/standins/backHandler';
import { DashboardStack } from './DashboardStack';

const app = withCourseServices();
const DIGITAL = 'do_course_digital_literacy';
const ENGLISH = 'do_course_everyday_english';
const SEARCH = 'POST /api/content/v1/search';

function showStack() {
  return renderWithProviders(<DashboardStack />, {
    withNavigation: true,
    routeName: 'DashboardStack',
    otherRoutes: ['StandAlonePlayer', 'Elsewhere'],
  });
}

/**
 * One card stands for the whole list here: it appears when the load has ended, while its status
 * may follow later.
 */
const cardsShown = () => screen.findByTestId(`courses.card.${DIGITAL}`, {}, { timeout: 5000 });
const pageViews = () => recordedEvents.filter((e) => e.name === 'course_page_view');

describe('Courses', () => {
  it('loads at once on focus and shows the heading, the greeting and a card per course with its status', async () => {
    // Digital literacy has six leaves: one done on the server, one done offline, one started.
    recordOnServer(app.s, {
      userId: app.userId,
      courseId: DIGITAL,
      contentId: ITEMS.pdf.identifier as string,
      details: [START, END],
    });
    await queueOnDevice({
      userId: app.userId,
      courseId: DIGITAL,
      contentId: ITEMS.webm.identifier as string,
      details: [START, END],
    });
    // This leaf is started but not finished, so it adds nothing to the percentage; the two
    // finished ones count together although one comes from the server and one from the device.
    await queueOnDevice({
      userId: app.userId,
      courseId: DIGITAL,
      contentId: ITEMS.html.identifier as string,
      details: [START],
    });
    // Uploads fail, so the queued rows stay on the device and have to be merged there.
    app.s.fail({ path: '/v1/tracking/content/create', mode: '500' });
    showStack();
    expect(screen.getByTestId('courses.loading')).toBeTruthy();
    await cardsShown();
    expect(screen.getByTestId('courses.heading').props.children).toBe('Courses');
    expect(screen.getByTestId('courses.greeting.text').props.children).toBe('Welcome, Ravi Kumar !');
    expect(screen.getByTestId(`courses.card.${ENGLISH}`)).toBeTruthy();
    expect(pathsOf(app.requests()).filter((p) => p === SEARCH)).toHaveLength(1);
    // 2 of the seven leaves done: 29 %, the bar.
    expect(await screen.findByTestId(`courses.card.${DIGITAL}.status.bar`)).toBeTruthy();
    expect(screen.getByTestId(`courses.card.${ENGLISH}.status.notStarted`)).toBeTruthy();
    expect(screen.getByText('29%')).toBeTruthy();
    // Mounted, then loaded.
    await waitFor(() => expect(pageViews()).toHaveLength(2));
    expect(pageViews()[0].params).toMatchObject({ method: 'on-view', screen_name: 'Courses' });
  });

  it('a card opens the course detail with its id twice and its leaves', async () => {
    const { navigation } = showStack();
    await cardsShown();
    fireEvent.press(screen.getByTestId(`courses.card.${ENGLISH}`));
    const route = navigation.getCurrentRoute();
    expect(route?.name).toBe('CourseContentList');
    // `toEqual` admits no further parameter: the same id goes out under both names, together with
    // the list whose length becomes the total in the detail.
    expect(route?.params).toEqual({
      do_id: ENGLISH,
      course_id: ENGLISH,
      content_list_node: [ITEMS.epub.identifier, ITEMS.mp4.identifier],
    });
    await screen.findByTestId('courseDetail.units', {}, { timeout: 5000 });
  });

  it('back asks whether to leave the app: "no" stays, "yes" leaves', async () => {
    showStack();
    await cardsShown();
    let taken = false;
    act(() => {
      taken = __pressBack();
    });
    // True means that a handler took the key; with false the system would act on it and leave the
    // app.
    expect(taken).toBe(true);
    expect(screen.getByTestId('dialog.confirm.question').props.children).toBe(
      'Are you sure you want to exit the app?',
    );
    fireEvent.press(screen.getByTestId('dialog.confirm.no'));
    expect(screen.queryByTestId('dialog.confirm')).toBeNull();
    expect(__exitCount()).toBe(0);

    // The answer "no" closed the dialog, so the question has to be raised again before "yes" can
    // be pressed.
    act(() => void __pressBack());
    fireEvent.press(screen.getByTestId('dialog.confirm.yes'));
    expect(__exitCount()).toBe(1);
    expect(screen.queryByTestId('dialog.confirm')).toBeNull();
  });

  it('back on a course opened from the dashboard returns to it without the question, and the return reloads', async () => {
    const { navigation } = showStack();
    await cardsShown();
    // Both events of the first visit are awaited before leaving, or a late one could be taken for
    // the event of the return.
    await waitFor(() => expect(pageViews()).toHaveLength(2));
    fireEvent.press(screen.getByTestId(`courses.card.${DIGITAL}`));
    await screen.findByTestId('courseDetail.name', {}, { timeout: 5000 });

    await act(async () => void __pressBack());
    expect(navigation.getCurrentRoute()?.name).toBe('Courses');
    expect(screen.queryByTestId('dialog.confirm')).toBeNull();
    // Reloaded at once on the return, and the page view sent again.
    expect(screen.getByTestId('courses.loading')).toBeTruthy();
    await cardsShown();
    // Three, not four: the screen stayed mounted under the detail, so the return adds only the
    // event sent after loading.
    await waitFor(() => expect(pageViews()).toHaveLength(3));
    expect(pathsOf(app.requests()).filter((p) => p === SEARCH)).toHaveLength(2);
  });

  it('leaves the back key alone while another screen has focus', async () => {
    const { navigation } = showStack();
    await cardsShown();
    await act(async () => navigation.navigate('Elsewhere'));
    // False shows that no handler took the press, so the question is raised only while the course
    // list has focus.
    expect(__pressBack()).toBe(false);
    expect(screen.queryByTestId('dialog.confirm')).toBeNull();
  });

  it('offline after one visit shows the stored courses with the stored status and the rows still queued', async () => {
    recordOnServer(app.s, {
      userId: app.userId,
      courseId: ENGLISH,
      contentId: ITEMS.epub.identifier as string,
      details: [START],
    });
    const { navigation } = showStack();
    await cardsShown();
    // The network may be cut only after this status has shown, since the offline visit depends on
    // what the first visit stored.
    await screen.findByTestId(`courses.card.${ENGLISH}.status.progress`);

    app.s.fail({ path: '/*', mode: 'refuse' });
    // The stored status says that the epub is only started. These queued rows finish both leaves
    // of the course, two of two, so the completed pill can appear only if the queue is merged over
    // the stored status.
    await queueOnDevice({
      userId: app.userId,
      courseId: ENGLISH,
      contentId: ITEMS.epub.identifier as string,
      details: [START, END],
    });
    await queueOnDevice({
      userId: app.userId,
      courseId: ENGLISH,
      contentId: ITEMS.mp4.identifier as string,
      details: [START, END],
    });
    await act(async () => navigation.navigate('Elsewhere'));
    await act(async () => navigation.goBack());
    await cardsShown();
    expect(await screen.findByTestId(`courses.card.${ENGLISH}.status.completed`)).toBeTruthy();
  });

  it('a status read that fails with nothing stored leaves every card not started, and the spinner goes', async () => {
    app.s.fail({ path: '/v1/tracking/content/course/status', mode: '500' });
    showStack();
    await cardsShown();
    expect(screen.getByTestId(`courses.card.${DIGITAL}.status.notStarted`)).toBeTruthy();
    expect(screen.queryByTestId('courses.loading')).toBeNull();
  });

  it('a newer focus drops the reply of the load it overtook', async () => {
    // The first search answers only after the second load has shown its list.
    let answerFirst: (result: content.ContentSearchResult) => void = () => undefined;
    // Taken before the spy is in place: read afterwards, the name would give the spy itself, and
    // every later call would call itself without end.
    const real = content.courseListApi;
    const search = jest
      .spyOn(content, 'courseListApi')
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockImplementation(real);
    const { navigation } = showStack();
    await act(async () => navigation.navigate('Elsewhere'));
    await act(async () => navigation.goBack());
    await cardsShown();
    expect(search).toHaveBeenCalledTimes(2);
    // The overtaken search answers with an empty list; were it accepted, the cards would vanish,
    // and the wait that follows gives such a change time to show.
    await act(async () => answerFirst({ content: [] }));
    await pass(100);
    expect(screen.getByTestId(`courses.card.${ENGLISH}`)).toBeTruthy();
    expect(screen.queryByTestId('courses.loading')).toBeNull();
  });
});

describe('ViewAllContent and Preference', () => {
  it('lists the given courses without progress; a card opens the course with its id as the course id too', async () => {
    const { navigation } = showStack();
    await cardsShown();
    const data = COLLECTIONS.filter((c) => c.contentType === 'Course');
    // The view-all screen lies inside the stack, so the outer route is named first and the screen
    // within it as a parameter.
    await act(async () =>
      navigation.navigate('DashboardStack', { screen: 'ViewAll', params: { title: 'courses', data } }),
    );
    expect(await screen.findByTestId('viewAll.header.title')).toHaveTextContent('Courses');
    fireEvent.press(await screen.findByTestId(`courses.card.${ENGLISH}`));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'CourseContentList',
      params: { do_id: ENGLISH, course_id: ENGLISH },
    });
    await screen.findByTestId('courseDetail.units', {}, { timeout: 5000 });
  });

  it('shows the main header, the title row with the key "save" and the form text; the arrow goes back', async () => {
    const { navigation } = showStack();
    await cardsShown();
    await act(async () => navigation.navigate('DashboardStack', { screen: 'Preference' }));
    expect(await screen.findByTestId('header.main')).toBeTruthy();
    expect(screen.getByTestId('preference.header.title')).toHaveTextContent('Preferences');
    expect(screen.getByTestId('preference.header.save')).toHaveTextContent('Save');
    expect(screen.getByTestId('preference.form')).toHaveTextContent('PreferenceForm');
    fireEvent.press(screen.getByTestId('preference.header.back'));
    expect(navigation.getCurrentRoute()?.name).toBe('Courses');
    // The return has started another load; waiting for the cards lets it finish before the test
    // ends.
    await cardsShown();
  });
});
