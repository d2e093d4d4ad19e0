/*
 * Opens the missing punch route against a fake HttpService and checks what the employee sees, from
 * the profile check to the list, the form and the kept draft. Each test calls serve first, because
 * the screen starts asking as soon as its route opens, then settle to let those answers arrive.
 * The clock, storage, profile store and session are shared between tests, so they are set before
 * each one, and what would leak is put back afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { speakArabic, speakEnglish } from '../../../../../jest/arabic';
import { forgetDatePickers, lastDatePicker } from '../../../../../jest/date_picker';
import { me } from '../../../../../jest/profile';
import { openRoute, resetNavigation, useAppRoutes } from '../../../../../jest/screens';
import { registry } from '../../../../core/di/registry';
import { AppHelper } from '../../../../core/helper/app_helper';
import { type ApiResult, HttpService } from '../../../../core/httpservices/http_service';
import { ApiResponse } from '../../../../core/models/api_response';
import { left, right } from '../../../../core/models/either';
import { BadRequestError, NetworkingError } from '../../../../core/models/failure';
import type { JsonValue } from '../../../../core/models/json';
import { employeeProfile } from '../../../../core/profile/profile_store';
import { session } from '../../../../core/session/session_store';
import { StoragePref } from '../../../../core/storage/storage_pref';
import { setDevLogSinkForTesting } from '../../../../platform/dev_log';

/**
 * Taken before any test replaces AppHelper.now, so that afterEach has the real clock to put back.
 */
const realNow = AppHelper.now;
// 10:00 at the office on Wednesday 10 March 2027.
const NOW = new Date('2027-03-10T06:00:00Z');

/**
 * One answered request and one pending, newest first. The first has a null clock_in, which must
 * show as a dash, and a name and note for the answer line; the second is the one that may still be
 * cancelled.
 */
const LISTED = [
  {
    id: 'a',
    date: '2027-03-08',
    clock_in: null,
    clock_out: '18:05',
    reason: 'Forgot to punch out.',
    status: 'approved',
    decided_by: 'Layla Mansour',
    note: 'Confirmed with the front desk.',
  },
  {
    id: 'b',
    date: '2027-03-05',
    clock_in: '09:00',
    clock_out: '18:00',
    reason: 'At the client.',
    status: 'pending',
    decided_by: null,
    note: null,
  },
];

/** The server as the screen meets it: what it offers, its requests, and its answer to a new one. */
function serve(
  offers: JsonValue | 404,
  post: () => ApiResult = () => left(new NetworkingError('offline')),
) {
  // Holds the GET addresses in the order they were asked for; posts are not recorded.
  const asked: string[] = [];
  // Only these three methods exist on the fake, and the cast hides that from the type checker: a
  // test that reaches another method of the service fails at run time.
  registry.put(HttpService, {
    get: async (url: string) => {
      asked.push(url);
      // The profile answer decides whether requests are offered at all: 404 becomes a failure
      // carrying that status, anything else is served as the profile body.
      if (url === '/api/me') {
        return offers === 404
          ? left(new BadRequestError('404', 404))
          : right(new ApiResponse(200, offers));
      }
      // Any other address gets the same two requests, whatever dates it names, so the range can be
      // checked only through the recorded addresses.
      return right(new ApiResponse(200, { corrections: LISTED }));
    },
    post: async () => post(),
    postForReply: async () => left(new NetworkingError('offline')),
  } as HttpService);
  // The live array, still empty here: it fills while the screen runs, so read it after settle.
  return asked;
}

/**
 * A zero timer fires only after the promise callbacks already queued have run, so the fake's
 * answers reach the screen; act applies the renders they cause before the test goes on.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// Storage is emptied so that a draft kept by one test does not show up in the next, and the
// profile is reset so that each test asks for its own. The routes are set up last, on top of that
// state.
beforeEach(async () => {
  AppHelper.now = () => NOW;
  setDevLogSinkForTesting(() => undefined);
  await StoragePref.box.clear();
  employeeProfile.resetForTesting();
  session.update({ token: 'tok' });
  forgetDatePickers();
  await useAppRoutes();
});
// The screens are taken down first, while the fixed clock and the token are still in place.
afterEach(() => {
  resetNavigation();
  AppHelper.now = realNow;
  setDevLogSinkForTesting(null);
  session.update({ token: '' });
});

it('says so where the server does not offer requests, and shows no list', async () => {
  const asked = serve(404);
  openRoute('/missing_punch');
  await settle();
  expect(screen.getByTestId('missing_punch.not_offered')).toHaveTextContent(
    "Your company's server does not offer correction requests.",
  );
  expect(screen.queryByTestId('missing_punch.from_date')).toBeNull();
  expect(screen.queryByTestId('missing_punch.list')).toBeNull();
  // The corrections address is missing from the record: without the offer the list is not even
  // asked for.
  expect(asked).toEqual(['/api/me']);
});

it('lists the requests of the last 62 days with where each stands, and the answer given', async () => {
  const asked = serve(me(['corrections']));
  openRoute('/missing_punch');
  await settle();
  // 62 days back from 10 March 2027: 10 days reach the end of February, 28 more the end of
  // January, and the remaining 24 lead to 7 January.
  expect(asked).toEqual(['/api/me', '/api/corrections?from=2027-01-07&to=2027-03-10']);
  const cards = screen.getAllByTestId('missing_punch.request');
  const approved = within(cards[0]!);
  expect(approved.getByTestId('missing_punch.request.day')).toHaveTextContent('Mon 8 Mar 2027');
  expect(approved.getByTestId('missing_punch.request.status')).toHaveTextContent('Approved');
  expect(approved.getByTestId('missing_punch.request.times')).toHaveTextContent('In — · Out 18:05');
  // The manager's words and name each keep their own direction.
  expect(approved.getByTestId('missing_punch.request.note')).toHaveTextContent(
    'Note from \u2068Layla Mansour\u2069: \u2068Confirmed with the front desk.\u2069',
  );
  // An answered request has no cancel button; the pending one below has.
  expect(approved.queryByTestId('missing_punch.request.cancel')).toBeNull();
  const pending = within(cards[1]!);
  expect(pending.getByTestId('missing_punch.request.status')).toHaveTextContent('Pending');
  expect(pending.getByTestId('missing_punch.request.cancel')).toHaveTextContent('Cancel request');
});

it('opens the form for the day it is opened with, and keeps what is written when it cannot go', async () => {
  serve(me(['corrections']));
  // The route argument opens the form without a press; the side it leaves out, clock_out, starts
  // with the prompt.
  openRoute('/missing_punch', { request: { day: '2027-03-09', clockIn: '09:02' } });
  await settle();
  const form = within(screen.getByTestId('correction_form'));
  expect(form.getByTestId('correction_form.day.text')).toHaveTextContent('Tue 9 Mar 2027');
  expect(form.getByTestId('correction_form.clock_in.text')).toHaveTextContent('09:02');
  expect(form.getByTestId('correction_form.clock_out.text')).toHaveTextContent('Choose a time');

  // Sent first with no reason, to see the refusal appear under that field and not in the general
  // message.
  fireEvent.press(form.getByTestId('correction_form.send'));
  expect(await form.findByTestId('correction_form.reason.error')).toHaveTextContent(
    'Please give a reason for the correction.',
  );

  fireEvent.press(form.getByTestId('correction_form.clock_out'));
  // The hour and minute are what the form takes from the picked Date; its day, 1 January 2000,
  // leaves the chosen 9 March alone.
  await act(async () => lastDatePicker().choose(new Date(2000, 0, 1, 18, 10)));
  expect(form.getByTestId('correction_form.clock_out.text')).toHaveTextContent('18:10');
  fireEvent.changeText(form.getByTestId('correction_form.reason'), 'Forgot to punch out.');
  // serve was given no answer for posts, so its default, a networking failure, produces the
  // offline message.
  await act(async () => fireEvent.press(form.getByTestId('correction_form.send')));
  expect(form.getByTestId('correction_form.message')).toHaveTextContent(
    "You're offline. Your request is kept here; send it when you're back online.",
  );

  // Closed, the request stays among those not sent yet, and opens again as it was.
  await act(async () => fireEvent.press(form.getByTestId('correction_form.close')));
  expect(screen.queryByTestId('correction_form')).toBeNull();
  const draft = within(screen.getByTestId('missing_punch.drafts'));
  expect(draft.getByText('In 09:02 · Out 18:10')).toBeTruthy();
  await act(async () => fireEvent.press(draft.getByTestId('missing_punch.draft.open')));
  expect(screen.getByTestId('correction_form.reason')).toHaveProp('value', 'Forgot to punch out.');
});

it('offers the day picker the last 62 days only', async () => {
  serve(me(['corrections']));
  openRoute('/missing_punch');
  await settle();
  await act(async () => fireEvent.press(screen.getByTestId('missing_punch.new')));
  // With no day handed in, the form starts on the day before the fixed clock's 10 March.
  expect(screen.getByTestId('correction_form.day.text')).toHaveTextContent('Tue 9 Mar 2027');
  fireEvent.press(screen.getByTestId('correction_form.day'));
  // Date counts months from zero, so 0 is January and 2 is March: the same 7 January to 10 March
  // that the list asks for.
  expect(lastDatePicker().minimumDate).toEqual(new Date(2027, 0, 7));
  expect(lastDatePicker().maximumDate).toEqual(new Date(2027, 2, 10));
});

it('speaks Arabic', async () => {
  await speakArabic();
  // The language outlives the test, so it is put back in finally, even when an expectation fails.
  try {
    serve(me(['corrections']));
    openRoute('/missing_punch', { request: { day: '2027-03-09' } });
    await settle();
    expect(screen.getByText('طلب تصحيح')).toBeTruthy();
    // The pending request puts this word on its chip; getAllByText also accepts it appearing more
    // than once.
    expect(screen.getAllByText('قيد الانتظار').length).toBeGreaterThan(0);
  } finally {
    await speakEnglish();
  }
});
