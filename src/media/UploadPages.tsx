import type { ReactNode } from 'react';
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';

import { AllComponent } from '../frame/AllComponent';
import { UploadManager, type UploadTask } from '../frame/upload';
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
}

/** Whether the select button offers to clear the selection: every task is selected, or there is none. */
export function allSelected(data: UploadTask[], flag: SelFlag): boolean {
  return data.every((task) => !!task[flag]);
}

/** What the two pages share: the manager's array, its select button and its bottom bar. */
abstract class UploadListPage extends AllComponent<object, PageState> {
  protected manager = new UploadManager();
  protected abstract readonly flag: SelFlag;

  protected onReload = (list: UploadTask[]): void => {
    this.setState({ data: list, isSelAll: allSelected(list, this.flag) });
  };

  protected onSelChange = (): void => {
    this.setState({ isSelAll: allSelected(this.state.data, this.flag) });
  };

  private onSelectAll = (): void => {
    const select = !this.state.isSelAll;
    for (const task of this.state.data) task[this.flag] = select;
    this.setState({ isSelAll: select });
  };

  protected abstract onDelete: () => void;
  protected abstract renderRow(task: UploadTask, index: number): ReactNode;

  render() {
    const { data, isSelAll } = this.state;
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
        <ScrollView style={styles.list}>{data.map((task, index) => this.renderRow(task, index))}</ScrollView>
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

const keyOf = (task: UploadTask, index: number) => (task.id !== undefined ? task.id : 'at-' + index);

/** The page of unfinished uploads (正在上传). */
export class Uploading extends UploadListPage {
  protected readonly flag = 'uploadingSel';
  state: PageState = { data: this.manager.getUploadingList(), isSelAll: false };

  componentDidMount(): void {
    this.manager.reloadUploadingListCallback = this.onReload;
  }

  componentWillUnmount(): void {
    this.manager.reloadUploadingListCallback = null;
  }

  // The manager pauses and drops the selected tasks, stores the queue and redraws this page.
  protected onDelete = (): void => {
    this.manager.removeSelectedUplodingTask();
  };

  protected renderRow(task: UploadTask, index: number) {
    return <UploadingItem key={keyOf(task, index)} task={task} onSelChange={this.onSelChange} />;
  }
}

/** The page of finished uploads (上传完成), newest first. */
export class Uploaded extends UploadListPage {
  protected readonly flag = 'uploadedSel';
  state: PageState = { data: this.manager.getUploadRecordList(), isSelAll: false };

  componentDidMount(): void {
    this.manager.reloadUploadedListCallback = this.onReload;
  }

  componentWillUnmount(): void {
    this.manager.reloadUploadedListCallback = null;
  }

  // Finished uploads leave only the stored list; the server keeps its files.
  protected onDelete = (): void => {
    const { data } = this.state;
    for (let i = data.length - 1; i >= 0; i--) {
      if (data[i]?.uploadedSel) data.splice(i, 1);
    }
    this.manager.saveUploadManagerToLocal();
    this.forceUpdate();
  };

  protected renderRow(task: UploadTask, index: number) {
    return <UploadedItem key={keyOf(task, index)} task={task} onSelChange={this.onSelChange} />;
  }
}
