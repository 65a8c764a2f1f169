import type { ReactElement } from 'react';
import { FlatList, Text, TouchableOpacity, View } from 'react-native';

import { AllComponent } from '../core/AllComponent';
import { UploadManager, type UploadTask } from '../upload';
import { fixedRowLayout, keyOfId, LONG_LIST_WINDOW } from '../widgets/longList';
import { AppStatusBar } from '../widgets/PageFrame';
import { UploadedItem } from './UploadedItem';
import { UploadingItem } from './UploadingItem';
import { UploadStyles as styles } from './UploadStyles';

export const EMPTY_TEXT = '空空如也 (Ｔ▽Ｔ)';

type SelFlag = 'uploadingSel' | 'uploadedSel';

interface PageState {
  /** The manager's own array: what the manager changes in it shows at the next drawing. */
  data: UploadTask[];
  isSelAll: boolean;
  /** Bumped whenever a task in data changed in place, so that the list draws its rows again. */
  version: number;
}

const ROW_HEIGHT = 70;
const rowLayout = fixedRowLayout(ROW_HEIGHT);

/** Whether the select button offers to clear the selection: every task is selected, or there is none. */
export function allSelected(data: UploadTask[], flag: SelFlag): boolean {
  return data.every((task) => !!task[flag]);
}

/**
 * Every opening of the list starts with nothing selected, and a closed list leaves no selection
 * behind. The page clears the marks, not its rows: the list draws only the rows near the screen,
 * and a row scrolled out of it must keep its mark.
 */
function clearMarks(data: UploadTask[], flag: SelFlag): UploadTask[] {
  for (const task of data) task[flag] = false;
  return data;
}

/** What the two pages share: the manager's array, its select button and its bottom bar. */
abstract class UploadListPage extends AllComponent<object, PageState> {
  protected manager = new UploadManager();
  protected abstract readonly flag: SelFlag;

  protected initialState(data: UploadTask[]): PageState {
    return { data: clearMarks(data, this.flag), isSelAll: false, version: 0 };
  }

  componentWillUnmount(): void {
    clearMarks(this.state.data, this.flag);
  }

  protected onReload = (list: UploadTask[]): void => {
    this.setState((s) => ({ data: list, isSelAll: allSelected(list, this.flag), version: s.version + 1 }));
  };

  protected onSelChange = (): void => {
    this.setState((s) => ({ isSelAll: allSelected(s.data, this.flag), version: s.version + 1 }));
  };

  private onSelectAll = (): void => {
    const select = !this.state.isSelAll;
    for (const task of this.state.data) task[this.flag] = select;
    this.setState((s) => ({ isSelAll: select, version: s.version + 1 }));
  };

  protected redraw(): void {
    this.setState((s) => ({ version: s.version + 1 }));
  }

  protected abstract onDelete: () => void;
  protected abstract renderRow(task: UploadTask): ReactElement;

  private renderItem = ({ item }: { item: UploadTask }) => this.renderRow(item);

  render() {
    const { data, isSelAll, version } = this.state;
    if (data.length === 0) {
      return (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{EMPTY_TEXT}</Text>
        </View>
      );
    }
    return (
      <View style={styles.page}>
        <AppStatusBar />
        <FlatList
          style={styles.list}
          data={data}
          extraData={version}
          keyExtractor={keyOfId}
          renderItem={this.renderItem}
          getItemLayout={rowLayout}
          {...LONG_LIST_WINDOW}
        />
        <View style={styles.bottomBar}>
          <TouchableOpacity style={styles.button} onPress={this.onDelete} accessibilityRole="button">
            <Text style={styles.buttonText}>删除</Text>
          </TouchableOpacity>
          <TouchableOpacity style={styles.button} onPress={this.onSelectAll} accessibilityRole="button">
            <Text style={styles.buttonText}>{isSelAll ? '全不选' : '全选'}</Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }
}

/** The page of unfinished uploads (正在上传). */
export class Uploading extends UploadListPage {
  protected readonly flag = 'uploadingSel';
  state: PageState = this.initialState(this.manager.getUploadingList());

  componentDidMount(): void {
    this.manager.reloadUploadingListCallback = this.onReload;
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.manager.reloadUploadingListCallback = null;
  }

  // The manager pauses and drops the selected tasks, stores the queue and redraws this page.
  protected onDelete = (): void => {
    this.manager.removeSelectedUplodingTask();
  };

  protected renderRow(task: UploadTask): ReactElement {
    return (
      <UploadingItem
        task={task}
        state={task.state}
        error={task.error}
        selected={!!task.uploadingSel}
        onSelChange={this.onSelChange}
      />
    );
  }
}

/** The page of finished uploads (上传完成), newest first. */
export class Uploaded extends UploadListPage {
  protected readonly flag = 'uploadedSel';
  state: PageState = this.initialState(this.manager.getUploadRecordList());

  componentDidMount(): void {
    this.manager.reloadUploadedListCallback = this.onReload;
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.manager.reloadUploadedListCallback = null;
  }

  // Finished uploads leave only the stored list; the server keeps its files.
  protected onDelete = (): void => {
    const { data } = this.state;
    for (let i = data.length - 1; i >= 0; i--) {
      if (data[i]?.uploadedSel) data.splice(i, 1);
    }
    this.manager.saveUploadManagerToLocal();
    this.redraw();
  };

  protected renderRow(task: UploadTask): ReactElement {
    return <UploadedItem task={task} selected={!!task.uploadedSel} onSelChange={this.onSelChange} />;
  }
}
