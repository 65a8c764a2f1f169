// The put-into-column dialog (上栏): a publication, an issue (from the list or by its date) and a
// column of that issue; or "未上栏稿件" to take the manuscripts out of their column again.
import { createRef, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { KvToast } from '../../core/KvToast';
import { LoadingProxy } from '../../core/LoadingProxy';
import { instantOfClock, newsroomClock, newsroomDateOf } from '../../core/newsroomTime';
import { SendGuard } from '../../core/sendGuard';
import { formatDate } from '../../core/utils';
import { images } from '../../images';
import { picture } from '../../platform/picture';
import { api } from '../../server/api';
import type { Id, IssueRecord, NamedRecord, PageColumn } from '../../server/apiTypes';
import type { ApiResult } from '../../server/transport';
import { DateField } from '../../widgets/DateField';
import {
  dialogBoxes,
  BoxedDialog,
  type BoxedDialogProps,
  type BoxedDialogState,
  initialDialogState,
} from '../../widgets/DialogModal';
import { contentIdText, toastFailure, toastRefusal } from './sendData';

const { Picture } = picture;

/**
 * Rows are used here through `id`, which asks for the issues, and `name`, which is the text shown
 * in the chooser and its list.
 */
export type Publication = NamedRecord;

/**
 * `selected` is this dialog's own mark for the highlighted row. It is reset when the rows arrive
 * and rewritten by `chooseColumn` and `chooseTakeOut`, whatever the answer carried under that
 * name.
 */
export interface ColumnRow extends PageColumn {
  selected?: boolean;
}

/**
 * Shown as a toast when 保存 is pressed with neither a column nor the take-out chosen; no request is
 * sent then.
 */
export const NO_COLUMN = '未选择版面';

/** No column and no take-out: what a new publication or issue starts with until its lists arrive. */
const NOTHING_CHOSEN = { columns: [] as ColumnRow[], subjectIssueId: 0 as Id, takeOut: false };
export const PUT_IN_DONE = '上栏成功';
export const TAKE_OUT_DONE = '撤销上栏成功';

// An issue's time value sits at or after the newsroom's midnight of its day; times from 13:00 on
// belong to the next day's paper, so the day is read 11 hours later on the newsroom's calendar.
const TO_PRINT_DAY_MS = 39_600_000;

/** The publication date ("yyyy-MM-dd") of an issue's `issue_date` (a day text names its own day). */
export function publicationDay(issueDate: unknown): string {
  // A value that gives no newsroom date yields the empty string, which the date field later
  // receives as "no value".
  const clock = newsroomDateOf(issueDate);
  if (!clock) return '';
  // Worked example: 12:59 on 5 March plus 11 hours is 23:59, still 5 March, while 13:00 plus 11
  // hours is 00:00 on 6 March. Midnight itself becomes 11:00 of the same day, so an issue stamped
  // at the start of its day keeps that day.
  return formatDate('yyyy-MM-dd', newsroomClock(instantOfClock(clock) + TO_PRINT_DAY_MS));
}

/**
 * The caller learns the outcome through two separate paths: `onFinish` after an answer or a
 * failure, `onCancel` when the user leaves without saving. Pressing 保存 with nothing chosen closes
 * the dialog and calls neither.
 */
export interface PublishModalProps extends BoxedDialogProps {
  /** One content id, or the selected ids joined by ","; read when a request is built. */
  gaoJianId?: Id;
  /** true after a "success" answer to the put-in or the take-out; nothing after a refusal or failure. */
  onFinish?: (done?: true) => void;
  /** Right after "关闭" or the backdrop closed the dialog. */
  onCancel?: () => void;
  onSelectClick?: (...args: never[]) => void;
}

/**
 * The two index fields point into the lists beside them, so a list and its index must be replaced
 * together. `takeOut` and a highlighted column exclude each other: choosing one clears the other's
 * mark.
 */
interface State extends BoxedDialogState {
  publications: Publication[];
  publicationIndex: number;
  /**
   * Mostly the server's list, but a date look-up may put an issue in front that the list did not
   * contain.
   */
  issues: IssueRecord[];
  issueIndex: number;
  /** The publication whose issues are shown; the date look-up asks within it. */
  publicationId: Id | undefined;
  /**
   * Follows the first issue loaded, the issue chosen from the list, or the day confirmed in the
   * date field. It is empty when no day is known.
   */
  pubDate: string;
  columns: ColumnRow[];
  /**
   * 0 stands for "no column chosen"; `chosenColumn` relies on it being falsy.
   */
  subjectIssueId: Id;
  takeOut: boolean;
  folded: boolean;
  /**
   * Opening either drop-down closes the other in the same update, so the two lists do not cover
   * one another.
   */
  publicationsOpen: boolean;
  issuesOpen: boolean;
}

/**
 * The lists load as a chain: publications, then the issues of the first one, then the columns of
 * its first issue. A later choice re-enters the chain at its own level and discards everything
 * below it. Saving reads the resulting state, closes the dialog at once and reports through
 * `onFinish` when the answer comes.
 */
export class PublishModal extends BoxedDialog<PublishModalProps, State> {
  private dateField = createRef<DateField>();
  /**
   * Read by `safeSet`, because the list requests are not cancelled and may answer after the dialog
   * is gone.
   */
  private unmounted = false;
  /**
   * One guard serves both the put-in and the take-out, so the two kinds of request share its
   * state.
   */
  private readonly sending = new SendGuard();
  // Only the answers for the publication and the issue chosen last are applied.
  private issueAsk = 0;
  /**
   * Raised not just by a new column request but also whenever the issue is about to change, so
   * that late columns of the old issue are dropped.
   */
  private columnAsk = 0;

  constructor(props: PublishModalProps) {
    super(props);
    this.state = {
      ...initialDialogState(props),
      publications: [],
      publicationIndex: 0,
      issues: [],
      issueIndex: 0,
      publicationId: undefined,
      pubDate: '',
      columns: [],
      subjectIssueId: 0,
      takeOut: false,
      folded: false,
      publicationsOpen: false,
      issuesOpen: false,
    };
  }

  /**
   * Loading starts at mount, not when the dialog is shown, and this class has no reload of the
   * publications afterwards.
   */
  componentDidMount(): void {
    this.loadPublications();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  /**
   * Every state change made from a list answer goes through here. The cast is needed because
   * `setState` does not accept a plain `Partial` of the state type.
   */
  private safeSet(state: Partial<State>): void {
    if (!this.unmounted) this.setState(state as State);
  }

  /**
   * No request counter is needed here, since this runs once per mount and has no newer request to
   * compete with.
   */
  private loadPublications(): void {
    api.getKanWuList(
      {},
      (answer) => {
        if (answer?.code !== 'success') {
          toastRefusal(answer);
          return;
        }
        // A "success" whose data is not an array counts as an empty list; the chain then stops
        // here and the choosers stay blank.
        const publications = Array.isArray(answer.data) ? answer.data : [];
        this.safeSet({ publications, publicationIndex: 0 });
        // The first publication is passed on directly rather than read back from state, which may
        // not hold the new list yet.
        if (publications.length > 0) this.loadIssues(publications[0]);
      },
      toastFailure,
    );
  }

  private loadIssues(publication: Publication): void {
    // Each request remembers its own number. If A is asked as 1 and B as 2, A's late answer finds
    // 1 !== 2 and is ignored, so B's issues are not overwritten.
    const ask = ++this.issueAsk;
    // The columns shown belong to the issue before; an answer for it no longer counts.
    this.columnAsk++;
    // Until the new publication's issues are in, no issue or column of another paper stays chosen.
    this.safeSet({ ...NOTHING_CHOSEN, issues: [], issueIndex: 0, publicationId: publication.id });
    api.getQiHaoList(
      { publicationId: publication.id },
      (answer: ApiResult<IssueRecord[]>) => {
        if (ask !== this.issueAsk) return;
        if (answer?.code !== 'success') {
          // A refusal leaves the lists as they were cleared above: the publication is set, with no
          // issue and no column.
          toastRefusal(answer);
          return;
        }
        const issues = Array.isArray(answer.data) ? answer.data : [];
        const first = issues[0];
        // A publication without issues keeps the date already shown, because there is no issue to
        // take a day from.
        this.safeSet({
          issues,
          issueIndex: 0,
          pubDate: first ? publicationDay(first.issue_date) : this.state.pubDate,
        });
        // Passing the issue itself avoids reading `issues` from state before the update above has
        // been applied.
        if (first) this.loadColumns(first);
      },
      (error) => {
        if (ask === this.issueAsk) toastFailure(error);
      },
    );
  }

  /**
   * Used for the first issue of a list, for an issue picked by hand and for one found by date, so
   * all three clear the old column choice in the same way.
   */
  private loadColumns(issue: IssueRecord): void {
    const ask = ++this.columnAsk;
    // The columns shown are another issue's until this one's arrive.
    this.safeSet(NOTHING_CHOSEN);
    api.getBanMianLanMuList(
      { issueId: issue.id },
      (answer) => {
        if (ask !== this.columnAsk) return;
        if (answer?.code !== 'success') {
          toastRefusal(answer);
          return;
        }
        const columns = (Array.isArray(answer.data) ? answer.data : []) as ColumnRow[];
        // This sets the mark on the answer's own row objects; the same objects stay in state,
        // which lets `chooseColumn` recognise a row by identity.
        columns.forEach((c) => (c.selected = false));
        this.safeSet({ columns, subjectIssueId: 0 });
      },
      (error) => {
        if (ask === this.columnAsk) toastFailure(error);
      },
    );
  }

  /** The date field's confirmation: the issue of that day within the publication shown. */
  private issueByDate = (_labels: string[], _indexes: number[], pubDate: string): void => {
    // Raising both counters makes answers still on their way for a list of issues or for columns
    // count as outdated. Unlike `loadIssues`, nothing is cleared before the answer, so a refusal
    // changes no state.
    const ask = ++this.issueAsk;
    this.columnAsk++;
    api.getDuiYingQiHao(
      { publicationId: this.state.publicationId, pubDate },
      (answer) => {
        if (ask !== this.issueAsk) return;
        if (answer?.code !== 'success') {
          toastRefusal(answer);
          return;
        }
        const found = answer.data;
        // A "success" without an issue names no issue: nothing to choose.
        if (!found || typeof found !== 'object' || found.id === undefined) return;
        // Ids are compared as text because one may be a number and the other a string: with issues
        // 31 and 30 in the list, a found "30" gives position 1.
        const at = this.state.issues.findIndex((issue) => String(issue.id) === String(found.id));
        // An issue that is not listed goes to the front and takes index 0, so the chooser can show
        // its number. A new array is built rather than changing the one in state.
        const issues = at >= 0 ? this.state.issues : [found, ...this.state.issues];
        const issueIndex = at >= 0 ? at : 0;
        // The date kept is the one the user confirmed, not one derived again from the found issue.
        this.safeSet({ issues, issueIndex, pubDate });
        // Reads the local array, since the state update just requested may not be visible yet.
        this.loadColumns(issues[issueIndex]);
      },
      (error) => {
        if (ask === this.issueAsk) toastFailure(error);
      },
    );
  };

  /**
   * The index belongs to the list currently in state; `loadIssues` then clears the issue and
   * column of the former publication.
   */
  private choosePublication(index: number): void {
    this.setState({ publicationIndex: index, publicationsOpen: false });
    this.loadIssues(this.state.publications[index]);
  }

  /**
   * Updates the date along with the issue, so the date field and the issue chooser keep naming the
   * same paper.
   */
  private chooseIssue(index: number): void {
    const issue = this.state.issues[index];
    this.setState({ issueIndex: index, issuesOpen: false, pubDate: publicationDay(issue.issue_date) });
    this.loadColumns(issue);
  }

  private chooseColumn(column: ColumnRow): void {
    // The row objects are changed in place but `map` returns a new array, so the shared empty
    // array of `NOTHING_CHOSEN` is not touched. Comparing by identity marks exactly the tapped
    // object, even if two rows had equal ids.
    const columns = this.state.columns.map((c) => {
      c.selected = c === column;
      return c;
    });
    // Choosing a column withdraws a take-out chosen before; otherwise `onSave` would still follow
    // the take-out, which it tests first.
    this.setState({ columns, subjectIssueId: column.subject_issue_id, takeOut: false });
  }

  /**
   * Clears the highlighted row but leaves the column id in state. While `takeOut` is set that id
   * has no effect, because `onSave` tests `takeOut` before it looks for a column.
   */
  private chooseTakeOut(): void {
    const columns = this.state.columns.map((c) => {
      c.selected = false;
      return c;
    });
    this.setState({ columns, takeOut: true });
  }

  /** A column of the issue shown, or nothing: a choice left from another issue never counts. */
  private chosenColumn(): ColumnRow | undefined {
    const { columns, subjectIssueId } = this.state;
    if (!subjectIssueId) return undefined;
    // The text comparison accepts 12 and "12" as the same id. An id without a matching row gives
    // undefined, which `onSave` treats as no choice.
    return columns.find((c) => String(c.subject_issue_id) === String(subjectIssueId));
  }

  /**
   * Tests the take-out first, then a chosen column, and otherwise shows the hint.
   */
  private onSave = (): void => {
    // The ids are turned into text before the dialog closes, so a later change of the prop does
    // not alter the request being built.
    const contentId = contentIdText(this.props.gaoJianId);
    // Shared end of both requests, differing in the success text alone. The toast comes before the
    // callback, and a missing answer is handled as a refusal.
    const finished = (answer: ApiResult<unknown>, doneText: string) => {
      if (answer?.code === 'success') {
        KvToast.show(doneText);
        this.props.onFinish?.(true);
      } else {
        toastRefusal(answer);
        this.props.onFinish?.();
      }
    };
    // A transport failure reports to the caller just like a refusal: `onFinish` without an
    // argument.
    const failed = (error: Error) => {
      toastFailure(error);
      this.props.onFinish?.();
    };
    if (this.state.takeOut) {
      this.sending.run((settle) => {
        // The loading overlay belongs to the take-out branch; both of its callbacks must dismiss
        // it, or it would stay up after the request ended.
        LoadingProxy.showLoading();
        api.cancelSubject(
          { contentId },
          settle((answer) => {
            LoadingProxy.dismissLoading();
            finished(answer, TAKE_OUT_DONE);
          }),
          settle((error) => {
            LoadingProxy.dismissLoading();
            failed(error);
          }),
        );
      });
    } else if (this.chosenColumn()) {
      // Copied out of state before the guard starts the request, so that a later choice cannot
      // change which column is sent.
      const subjectIssueId = this.state.subjectIssueId;
      this.sending.run((settle) =>
        api.postShangLan(
          { contentId, subjectIssueId },
          settle((answer) => finished(answer, PUT_IN_DONE)),
          settle(failed),
        ),
      );
    } else KvToast.show(NO_COLUMN);
    // Runs on all three paths and does not wait for the answer; the outcome reaches the user as a
    // toast.
    this.hide();
  };

  /**
   * Hides before notifying, so the caller's handler runs after the close was requested. Nothing is
   * sent, and a choice made in the dialog stays in state.
   */
  private onClose = (): void => {
    this.hide();
    this.props.onCancel?.();
  };

  /**
   * Does what 关闭 does and also hides the date field's picker, which is reached through its ref and
   * may be absent.
   */
  protected onBackdropPress(): void {
    this.hide();
    this.dateField.current?.hide();
    this.props.onCancel?.();
  }

  private renderChooser(
    label: string,
    text: string,
    open: boolean,
    onPress: () => void,
    testID: string,
  ): ReactElement {
    return (
      <View>
        <Text style={styles.label}>{label}</Text>
        <Pressable
          style={styles.chooser}
          onPress={onPress}
          accessibilityRole="button"
          aria-expanded={open}
          testID={testID}
        >
          <Text style={styles.chooserText} numberOfLines={1}>
            {text}
          </Text>
          <Picture source={images.shouqi} style={[styles.arrow, open && styles.arrowOpen]} />
        </Pressable>
      </View>
    );
  }

  /**
   * Placed over the left pane at a fixed `top` instead of being measured from its chooser. The
   * offsets 65 and 140 passed by `renderLeft` must therefore be adjusted if the heights or margins
   * above them change.
   */
  private renderDropDown(
    rows: string[],
    top: number,
    onPick: (index: number) => void,
    testID: string,
  ): ReactElement {
    return (
      <ScrollView style={[styles.dropDown, { top }]} testID={testID}>
        {rows.map((text, i) => (
          <Pressable
            key={i}
            style={styles.dropRow}
            onPress={() => onPick(i)}
            accessibilityRole="button"
            testID={testID + '-' + i}
          >
            <Text style={styles.dropText}>{text}</Text>
          </Pressable>
        ))}
      </ScrollView>
    );
  }

  private renderLeft(): ReactElement {
    const { publications, publicationIndex, issues, issueIndex, publicationsOpen, issuesOpen } = this.state;
    // While the lists are empty, index 0 gives undefined; the optional reads below then show blank
    // choosers.
    const publication = publications[publicationIndex];
    const issue = issues[issueIndex];
    return (
      <View style={styles.left}>
        {this.renderChooser(
          '刊物:',
          publication?.name ?? '',
          publicationsOpen,
          () => this.setState({ publicationsOpen: !publicationsOpen, issuesOpen: false }),
          'publish-publication',
        )}
        {this.renderChooser(
          '期号:',
          issue?.issue_no === undefined ? '' : String(issue.issue_no),
          issuesOpen,
          () => this.setState({ issuesOpen: !issuesOpen, publicationsOpen: false }),
          'publish-issue',
        )}
        <Text style={styles.label}>见报日期:</Text>
        <View style={styles.chooser}>
          <DateField
            ref={this.dateField}
            value={this.state.pubDate || undefined}
            maxLimit={false}
            contentStyle={styles.dateText}
            onPickerConfirm={this.issueByDate}
            testID="publish-date"
          />
        </View>
        <Pressable style={styles.save} onPress={this.onSave} accessibilityRole="button" testID="publish-save">
          <Text style={styles.saveText}>保存</Text>
        </Pressable>
        <Pressable
          style={styles.close}
          onPress={this.onClose}
          accessibilityRole="button"
          testID="publish-close"
        >
          <Text style={styles.closeText}>关闭</Text>
        </Pressable>
        {publicationsOpen
          ? this.renderDropDown(
              publications.map((p) => p.name),
              65,
              (i) => this.choosePublication(i),
              'publish-publications',
            )
          : null}
        {issuesOpen
          ? this.renderDropDown(
              issues.map((i) => String(i.issue_no ?? '')),
              140,
              (i) => this.chooseIssue(i),
              'publish-issues',
            )
          : null}
      </View>
    );
  }

  /**
   * The test id doubles as the React key, so it has to be unique among the rows; column rows get
   * their index appended for that.
   */
  private renderColumnRow(text: string, chosen: boolean, onPress: () => void, testID: string): ReactElement {
    return (
      <Pressable
        key={testID}
        style={[styles.columnRow, chosen && styles.chosen]}
        onPress={onPress}
        accessibilityRole="button"
        aria-selected={chosen}
        testID={testID}
      >
        <Picture source={images.banmian} style={styles.columnIcon} />
        <Text style={styles.columnText}>{text}</Text>
      </Pressable>
    );
  }

  /**
   * Without columns the pane is blank, and that includes 未上栏稿件: the take-out can be chosen only
   * once an issue's columns have arrived.
   */
  private renderRight(): ReactElement {
    const { columns, folded, takeOut } = this.state;
    return (
      <ScrollView style={styles.right} testID="publish-columns">
        {columns.length > 0 ? (
          <>
            {this.renderColumnRow(
              '全版',
              false,
              () => this.setState({ folded: !folded, takeOut: false }),
              'publish-whole',
            )}
            {folded
              ? null
              : columns.map((column, i) =>
                  this.renderColumnRow(
                    column.subject_name,
                    !!column.selected,
                    () => this.chooseColumn(column),
                    'publish-column-' + i,
                  ),
                )}
            {this.renderColumnRow('未上栏稿件', takeOut, () => this.chooseTakeOut(), 'publish-take-out')}
          </>
        ) : null}
      </ScrollView>
    );
  }

  render(): ReactElement {
    const box = dialogBoxes.wide();
    const content = (
      <View style={[styles.body, { height: (box.height ?? 0) - 40 }]}>
        {this.renderLeft()}
        {this.renderRight()}
      </View>
    );
    return this.renderDialog(box, content, { testID: 'publish-dialog' });
  }
}

const RED = '#E2292C';

/**
 * `dropDown` uses left and right 4 to match the horizontal padding of `left`, so a list is as wide
 * as its chooser. Its maximum height of 200 holds six whole rows of 30; longer lists scroll. In
 * `arrowOpen` the mirroring is repeated because the later `transform` replaces the one from
 * `arrow` instead of adding to it.
 */
const styles = StyleSheet.create({
  body: { flexDirection: 'row' },
  left: { flex: 1, backgroundColor: '#eee', paddingHorizontal: 4, paddingTop: 6 },
  right: { flex: 2, backgroundColor: '#fff' },
  label: { fontWeight: 'bold', fontSize: 15, color: '#333', marginTop: 6, marginBottom: 3 },
  chooser: {
    height: 30,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 3,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  chooserText: { flex: 1, fontSize: 14, color: '#333' },
  arrow: { width: 12, height: 12, transform: [{ scaleX: -1 }] },
  arrowOpen: { transform: [{ scaleX: -1 }, { rotate: '90deg' }] },
  dateText: { color: '#000', fontSize: 15 },
  save: {
    height: 30,
    borderRadius: 4,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  saveText: { color: '#EEE', fontSize: 16 },
  close: {
    height: 30,
    borderRadius: 4,
    backgroundColor: '#fff',
    borderWidth: 2,
    borderColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
  },
  closeText: { color: RED, fontSize: 16 },
  dropDown: {
    position: 'absolute',
    left: 4,
    right: 4,
    maxHeight: 200,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#ccc',
  },
  dropRow: { minHeight: 30, justifyContent: 'center', paddingHorizontal: 6 },
  dropText: { fontSize: 15, color: '#333333' },
  columnRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 36,
    paddingHorizontal: 8,
    borderBottomWidth: 1,
    borderBottomColor: '#f2f2f2',
  },
  chosen: { backgroundColor: '#eee' },
  columnIcon: { width: 17, height: 17, marginRight: 6 },
  columnText: { fontSize: 15, color: '#333' },
});
