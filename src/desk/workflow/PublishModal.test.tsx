/*
 * Drives the publishing dialog through its rendered controls and checks its state, its callbacks,
 * the toasts and the requests that reach the test kit. A test mounts the dialog, waits until the
 * column rows are there, presses controls by test id and then reads the outcome. Publications lead
 * to issues and issues to columns, so a change higher up has to clear or reload what hangs below
 * it; several tests hold back, refuse or delay answers to check that. The native date dialog is
 * mocked, and its answer is supplied by the test.
 */
import { MASK } from '../../../testing/standIn';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { LoadingProxy } from '../../core/LoadingProxy';
import { instantOfClock, newsroomToday } from '../../core/newsroomTime';
import { formatDate } from '../../core/utils';
import { datePicker } from '../../platform/datePicker';
import { api } from '../../server/api';
import type { ApiResult } from '../../server/transport';
import {
  NO_COLUMN,
  publicationDay,
  PublishModal,
  type PublishModalProps,
  PUT_IN_DONE,
  TAKE_OUT_DONE,
} from './PublishModal';
import { manuscript, newManuscript, sent, settle, withKit, watchToasts } from '../../../testing/workflowKit';

// The phone's date dialog is native: stand in for the user's answer to it.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(() => Promise.resolve(true)) },
}));
/**
 * Taken from the library's own signature, so the fake answer in pickDate is type-checked against
 * the options that the real dialog accepts.
 */
type OpenOptions = Parameters<typeof DateTimePickerAndroid.open>[0];
const openPicker = DateTimePickerAndroid.open as jest.Mock<void, [OpenOptions]>;

// The seeded newsroom: 澄湾晨报 (3082) has issues from six days ago to two days ahead, 澄湾晚报 (3083)
// only old ones (from twenty to fourteen days ago); every issue has the columns A01/要闻 … C01/文体.
// 1000002 is held by 李娜.
const HELD_BY_LINA = 1000002;

/** The newsroom's day `offset` days from today. */
function day(offset: number): string {
  const d = newsroomToday();
  // Noon keeps the date clear of midnight, where a clock change could shift the day. setDate then
  // rolls over month ends by itself: offset 2 from the 30th of a 30-day month gives the 2nd.
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() + offset);
  return formatDate('yyyy-MM-dd', d);
}

const kit = withKit();

/**
 * Renders the dialog and opens it through its ref, since show is an instance method and not a
 * prop. The given props are spread last, so they override the defaults. It returns before the
 * lists have arrived; a test that needs rows must await loaded() first.
 */
function mount(props: Partial<PublishModalProps> = {}) {
  const ref: { current: PublishModal | null } = { current: null };
  const onFinish = jest.fn();
  const onCancel = jest.fn();
  const view = render(
    <PublishModal
      ref={(dialog) => void (ref.current = dialog)}
      title="上栏"
      onFinish={onFinish}
      onCancel={onCancel}
      {...props}
    />,
  );
  act(() => ref.current!.show());
  return { ref, onFinish, onCancel, view };
}

const press = (testID: string) => act(() => fireEvent.press(screen.getByTestId(testID)));
const dateShown = () => screen.getByTestId('publish-date');
/** The user picks a day on the date wheel of the field. */
function pickDate(text: string): void {
  // The text is split by hand because the Date constructor counts months from zero: '2026-05-10'
  // becomes (2026, 4, 10, 12) in local time.
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(y, m - 1, d, 12);
  // Must be set before the press below, because the mocked open calls onValueChange at once, while
  // it is being opened. It holds for one opening only; later ones go back to the plain mock, which
  // gives no answer.
  openPicker.mockImplementationOnce((options) =>
    options.onValueChange?.({ nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } }, date),
  );
  press('publish-date');
}

/**
 * Row 4 is the last of the five seeded columns, so its presence means the whole list is rendered
 * and any row can be pressed.
 */
async function loaded(): Promise<void> {
  await waitFor(() => screen.getByTestId('publish-column-4'));
}

describe('the publication date of an issue', () => {
  // Month indexes start at zero, so 4 is May. At 12:59 the added 11 hours end at 23:59 on the same
  // day; at 13:00 they reach midnight and the next day counts. The last row carries that over the
  // end of the year.
  it.each([
    [new Date(2026, 4, 10, 0, 0), '2026-05-10'],
    [new Date(2026, 4, 10, 12, 59), '2026-05-10'],
    [new Date(2026, 4, 10, 13, 0), '2026-05-11'],
    [new Date(2026, 11, 31, 13, 0), '2027-01-01'],
  ])('%s on the newsroom clock reads as %s', (time, text) => {
    // 11 hours later is still the same day until 12:59, whatever the zone of the device.
    expect(publicationDay(instantOfClock(time))).toBe(text);
  });

  it('reads a time text with a zone, takes a day text as written, and gives nothing for nothing', () => {
    // A text with a zone is an instant and gets the same 11-hour shift, here from 16:00 on the 1st
    // into the 2nd. A plain day text has no time to shift and comes back unchanged.
    expect(publicationDay('2026-01-01T16:00:00.000Z')).toBe('2026-01-02');
    expect(publicationDay('2026-01-02')).toBe('2026-01-02');
    expect(publicationDay('')).toBe('');
    expect(publicationDay(undefined)).toBe('');
  });
});

describe('putting into a column and taking out', () => {
  it("loads at once the first publication's first issue and its columns, then puts two manuscripts in", async () => {
    const first = await newManuscript(kit, 5011, '上栏一');
    const second = await newManuscript(kit, 5011, '上栏二');
    const toasts = watchToasts();
    const { ref, onFinish, onCancel } = mount({ gaoJianId: `${first},${second}` });
    await loaded();
    expect(screen.getByTestId('publish-publication')).toHaveTextContent('澄湾晨报');
    expect(dateShown()).toHaveTextContent(day(0));
    expect(screen.getByTestId('publish-columns')).toHaveTextContent(
      '全版A01/要闻A02/时政A03/本地B01/经济C01/文体未上栏稿件',
    );
    // Row numbers start at zero, so this is the third column, A03/本地.
    press('publish-column-2');
    expect(screen.getByTestId('publish-column-2')).toBeSelected();
    press('publish-save');
    // Checked straight after the press: the dialog closes without waiting for the server, while
    // onFinish comes only with the answer.
    expect(ref.current!.state.modalVisible).toBe(false);
    await waitFor(() => expect(onFinish).toHaveBeenCalledWith(true));
    expect(toasts).toHaveBeenCalledWith(PUT_IN_DONE);
    expect(onCancel).not.toHaveBeenCalled();
    const [body] = await sent(kit, '/updateSubject');
    const issueId = ref.current!.state.issues[0].id;
    // Seeded column ids are the issue id times ten plus the column's position counted from one, so
    // the third column of an issue 50 would be 503. Both manuscripts travel in one request, their
    // ids joined by a comma.
    expect(body).toEqual({
      token: MASK,
      contentId: `${first},${second}`,
      subjectIssueId: Number(issueId) * 10 + 3,
    });
    for (const id of [first, second]) {
      expect(await manuscript(kit, id)).toMatchObject({
        pubInfo: { subjectName: 'A03/本地', publicationName: '澄湾晨报' },
      });
    }
  });

  it('takes manuscripts out with "未上栏稿件" under the overlay', async () => {
    const id = await newManuscript(kit, 5011, '撤销上栏');
    const toasts = watchToasts();
    const { ref, onFinish } = mount({ gaoJianId: id });
    await loaded();
    press('publish-column-0');
    press('publish-save');
    await waitFor(() => expect(onFinish).toHaveBeenCalledWith(true));
    // Shows that the manuscript really is in a column now; without this, the missing pubInfo at
    // the end would prove nothing.
    expect((await manuscript(kit, id)).pubInfo).toBeTruthy();

    // Spied on only after the first save, so the counts below belong to the take-out alone.
    const showLoading = jest.spyOn(LoadingProxy, 'showLoading');
    const dismissLoading = jest.spyOn(LoadingProxy, 'dismissLoading');
    act(() => ref.current!.show());
    press('publish-take-out');
    expect(screen.getByTestId('publish-take-out')).toBeSelected();
    // A column and the take-out mark exclude each other: choosing one leaves the other unselected.
    expect(screen.getByTestId('publish-column-0')).not.toBeSelected();
    press('publish-save');
    // The overlay is up as soon as the press returns and must stay until the answer, so the
    // dismissal is counted only after onFinish has run.
    expect(showLoading).toHaveBeenCalledTimes(1);
    expect(dismissLoading).not.toHaveBeenCalled();
    await waitFor(() => expect(onFinish).toHaveBeenCalledTimes(2));
    expect(onFinish).toHaveBeenLastCalledWith(true);
    expect(dismissLoading).toHaveBeenCalledTimes(1);
    expect(toasts).toHaveBeenCalledWith(TAKE_OUT_DONE);
    expect(await sent(kit, '/cancelSubject')).toEqual([{ token: MASK, contentId: String(id) }]);
    expect((await manuscript(kit, id)).pubInfo).toBeUndefined();
  });

  it('"全版" folds the column rows away and clears the take-out mark', async () => {
    mount({ gaoJianId: 1000003 });
    await loaded();
    press('publish-take-out');
    press('publish-whole');
    // queryByTestId returns null for a missing row, where getByTestId would throw.
    expect(screen.queryByTestId('publish-column-0')).toBeNull();
    expect(screen.getByTestId('publish-take-out')).not.toBeSelected();
    press('publish-whole');
    expect(screen.getByTestId('publish-column-0')).toBeTruthy();
  });
});

describe('refusals and what ends without a request', () => {
  it('"保存" with nothing chosen: "未选择版面", closed, no request, no callback', async () => {
    const toasts = watchToasts();
    const { ref, onFinish, onCancel } = mount({ gaoJianId: 1000003 });
    await loaded();
    press('publish-save');
    expect(toasts).toHaveBeenCalledWith(NO_COLUMN);
    expect(ref.current!.state.modalVisible).toBe(false);
    // Gives a stray request time to arrive; otherwise the empty lists below could pass merely by
    // being read too early.
    await settle(100);
    expect(await sent(kit, '/updateSubject')).toEqual([]);
    expect(await sent(kit, '/cancelSubject')).toEqual([]);
    expect(onFinish).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it.each([
    ['put in', ['publish-column-1']],
    ['take out', ['publish-take-out']],
  ])(
    "%s of a manuscript another user holds: the server's words, then onFinish without an argument",
    async (_name, taps) => {
      const toasts = watchToasts();
      const { onFinish } = mount({ gaoJianId: HELD_BY_LINA });
      await loaded();
      taps.forEach(press);
      press('publish-save');
      await waitFor(() => expect(onFinish).toHaveBeenCalledTimes(1));
      // Called with no argument at all, which is how a caller tells a refusal from a success,
      // where onFinish receives true.
      expect(onFinish).toHaveBeenCalledWith();
      expect(toasts).toHaveBeenCalledWith(expect.stringContaining('被李娜持有'));
    },
  );

  // The actions are functions because the table is built before anything is mounted; the screen is
  // queried only when the test runs them.
  it.each([
    ['关闭', () => press('publish-close')],
    ['the backdrop', () => act(() => fireEvent(screen.getByTestId('dialog-backdrop'), 'responderGrant'))],
  ])('%s closes the dialog, then onCancel; the backdrop also closes the date wheel', async (name, close) => {
    const hide = jest.spyOn(datePicker, 'hide');
    const { ref, onCancel, onFinish } = mount({ gaoJianId: 1000003 });
    // Closing happens without awaiting loaded(), so it has to work while the lists may still be on
    // their way.
    close();
    expect(ref.current!.state.modalVisible).toBe(false);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledWith();
    expect(onFinish).not.toHaveBeenCalled();
    expect(hide).toHaveBeenCalledTimes(name === '关闭' ? 0 : 1);
  });
});

describe('publications, issues and dates', () => {
  it('another publication brings its own issues (the last ones when none is recent) and their columns', async () => {
    const { ref } = mount({ gaoJianId: 1000003 });
    await loaded();
    // Moves the choice off the first issue, so that the index of 0 checked later can only come
    // from a reset.
    press('publish-issue');
    press('publish-issues-2');
    expect(dateShown()).toHaveTextContent(day(2));
    press('publish-publication');
    press('publish-publications-1');
    await waitFor(() => expect(dateShown()).toHaveTextContent(day(-14)));
    // The third issue was chosen before; in the new list the first one is.
    expect(ref.current!.state.issueIndex).toBe(0);
    // Columns are waited for separately, as they follow the issue list. The optional chaining
    // covers the moment when the list is still empty, and the id shows that the first column
    // belongs to the new first issue.
    await waitFor(() =>
      expect(ref.current!.state.columns[0]?.subject_issue_id).toBe(
        Number(ref.current!.state.issues[0].id) * 10 + 1,
      ),
    );
    // Exactly one fallback request: 澄湾晨报 has recent issues and needs none, while the newest issue
    // of 澄湾晚报 is fourteen days old.
    expect(await sent(kit, '/getLastIssueListByPubId')).toHaveLength(1);
  });

  // The loaded list starts with today, so tomorrow's issue is already at index 1 and the length
  // stays the same. The issue of three days ago exists on the server but not in the list: it is
  // put in front, at index 0, and the list grows by one.
  it.each([
    ['in the list', 1, false],
    ['not in the list', -3, true],
  ])('a picked date whose issue is %s chooses that issue', async (_name, offset, putFirst) => {
    const { ref } = mount({ gaoJianId: 1000003 });
    await loaded();
    const before = ref.current!.state.issues.length;
    pickDate(day(offset));
    await waitFor(() =>
      expect(publicationDay(ref.current!.state.issues[ref.current!.state.issueIndex].issue_date)).toBe(
        day(offset),
      ),
    );
    expect(ref.current!.state.issues).toHaveLength(putFirst ? before + 1 : before);
    expect(ref.current!.state.issueIndex).toBe(putFirst ? 0 : 1);
    expect(dateShown()).toHaveTextContent(day(offset));
    const issueId = ref.current!.state.issues[ref.current!.state.issueIndex].id;
    await waitFor(() =>
      expect(ref.current!.state.columns[0].subject_issue_id).toBe(Number(issueId) * 10 + 1),
    );
  });

  it("a date without an issue keeps the issue chosen and shows the server's words", async () => {
    const toasts = watchToasts();
    const { ref } = mount({ gaoJianId: 1000003 });
    await loaded();
    const issues = ref.current!.state.issues;
    pickDate(day(-100));
    // First waits until the request has been sent, then leaves time for its answer, so the
    // unchanged state below is the state after the refusal.
    await waitFor(async () => expect(await sent(kit, '/getIssueByDate')).toHaveLength(1));
    await settle(100);
    // Compares by identity: the refusal must leave the very same array in place, not an equal
    // copy.
    expect(ref.current!.state.issues).toBe(issues);
    expect(ref.current!.state.pubDate).toBe(day(0));
    expect(toasts).toHaveBeenCalledWith('该日期没有期号');
  });

  // What is chosen must always belong to the publication and the issue shown: a late or refused
  // list never leaves a column of the paper or issue shown before chosen for "保存".
  it.each([
    ['a refused issue list', 'getQiHaoList', 'publication'],
    ['a refused column list', 'getBanMianLanMuList', 'issue'],
  ] as const)(
    '%s for a new choice shows its words, chooses nothing, and "保存" sends nothing',
    async (_case, operation, chooser) => {
      const toasts = watchToasts();
      const { ref, onFinish } = mount({ gaoJianId: 1000003 });
      await loaded();
      press('publish-column-1');
      expect(ref.current!.state.subjectIssueId).not.toBe(0);
      // A refusal arrives through the success callback with a code of 'fail', not through the
      // error callback. This one answers synchronously, so the checks after the press need no
      // waiting.
      const refuse = (_params: unknown, success?: (answer: ApiResult<never>) => void) =>
        success?.({ code: 'fail', msg: '服务器忙，请稍后再试', data: null as never });
      // Replaced only after the first lists have loaded, so there is a real earlier choice that
      // has to be cleared.
      jest.spyOn(api, operation).mockImplementation(refuse as never);
      if (chooser === 'publication') {
        press('publish-publication');
        press('publish-publications-1');
        // The new publication is shown even though its issues were refused, and the issues of the
        // previous one are gone.
        expect(screen.getByTestId('publish-publication')).toHaveTextContent('澄湾晚报');
        expect(ref.current!.state.issues).toEqual([]);
      } else {
        press('publish-issue');
        press('publish-issues-2');
      }
      expect(toasts).toHaveBeenCalledWith('服务器忙，请稍后再试');
      expect(ref.current!.state.columns).toEqual([]);
      expect(ref.current!.state.subjectIssueId).toBe(0);
      expect(screen.queryByTestId('publish-column-1')).toBeNull();
      press('publish-save');
      expect(toasts).toHaveBeenCalledWith(NO_COLUMN);
      await settle(100);
      expect(await sent(kit, '/updateSubject')).toEqual([]);
      expect(onFinish).not.toHaveBeenCalled();
    },
  );

  it("while a new issue's columns are on their way, nothing of the issue before stays chosen", async () => {
    // Kept before the spy takes its place, so the mock can still send the real request.
    const real = api.getBanMianLanMuList;
    let release: (() => void) | undefined;
    jest.spyOn(api, 'getBanMianLanMuList').mockImplementation((params, success, error) => {
      // The request goes out as usual, but its answer is parked in release until the test lets it
      // through. release is therefore defined only once an answer has arrived.
      real(params, (answer) => void (release = () => success?.(answer)), error);
    });
    const toasts = watchToasts();
    const { ref } = mount({ gaoJianId: 1000003 });
    await waitFor(() => expect(release).toBeDefined());
    act(() => release!());
    await loaded();
    press('publish-column-1');
    // Cleared so that the later wait sees the answer for the new issue and not the one already
    // delivered.
    release = undefined;
    press('publish-issue');
    press('publish-issues-2');
    // The choice is dropped as soon as the issue changes, before the new columns arrive, so saving
    // in between finds nothing to send.
    expect(ref.current!.state.subjectIssueId).toBe(0);
    press('publish-save');
    expect(toasts).toHaveBeenCalledWith(NO_COLUMN);
    await waitFor(() => expect(release).toBeDefined());
    // The answer lands after the save has closed the dialog; reopened, it must show the columns of
    // the issue chosen last, the one at index 2.
    act(() => release!());
    act(() => ref.current!.show());
    await loaded();
    const issueId = ref.current!.state.issues[2].id;
    expect(ref.current!.state.columns[0].subject_issue_id).toBe(Number(issueId) * 10 + 1);
    expect(await sent(kit, '/updateSubject')).toEqual([]);
  });

  it('a late answer for the publication chosen before never replaces the one chosen after it', async () => {
    const real = api.getQiHaoList;
    let calls = 0;
    jest.spyOn(api, 'getQiHaoList').mockImplementation((params, success, error) => {
      // Only the second call, made for 澄湾晚报, is held for 300 ms. The first load and the return to
      // 澄湾晨报 are passed on without that delay, so the older answer comes in last.
      const delay = calls++ === 1 ? 300 : 0;
      real(params, (answer) => setTimeout(() => success?.(answer), delay), error);
    });
    const { ref } = mount({ gaoJianId: 1000003 });
    await loaded();
    press('publish-publication');
    press('publish-publications-1');
    press('publish-publication');
    press('publish-publications-0');
    // Longer than the 300 ms delay, so the late answer has come in before the state is checked.
    await settle(500);
    expect(screen.getByTestId('publish-publication')).toHaveTextContent('澄湾晨报');
    expect(ref.current!.state.publicationId).toBe(3082);
    expect(dateShown()).toHaveTextContent(day(0));
  });
});
