// The attachment section (附档) of the editor: the head buttons and one row per attachment. The
// editor keeps the list and answers every action; the section only draws it.
import type { ReactElement } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { MEDIA_TYPE } from '../../core/kelvo';
import { ImageCheckBox } from '../../widgets/ImageCheckBox';
import { NewContentStyles } from '../../widgets/NewContentStyles';
import { TextField } from '../../widgets/TextField';
import { AttachmentImage } from './AttachmentImage';
import type { AttachmentRecord } from './editorRecords';

/**
 * Draws the attachment list it is given and reports each press or keystroke back with the row's
 * index; it holds no state of its own. A change shows only after the owner passes a new list or
 * changed records and renders again. A description passes through three callbacks, focus, change
 * and end, where the end comes from the field's blur, so the owner can tell text still being typed
 * from text that is finished.
 */
export interface AttachmentRowsProps {
  list: readonly AttachmentRecord[];
  /**
   * While true, the head buttons and the check boxes are not drawn and the descriptions cannot be
   * edited; the pictures can still be opened.
   */
  isLock: boolean;
  onLocal(): void;
  onCloud(): void;
  onRemove(): void;
  /**
   * The index is the position in the list of the current render, so the owner must apply it to
   * that same list. After a removal the rows behind it move up: with rows 0, 1 and 2, removing 0
   * makes the old 2 answer as 1.
   */
  onToggle(index: number): void;
  onTitleImage(index: number): void;
  onOpen(index: number): void;
  onDescriptionFocus(index: number): void;
  onDescriptionChange(index: number, text: string): void;
  /**
   * Runs on blur, whether or not the text was changed.
   */
  onDescriptionEnd(index: number): void;
}

/**
 * The kind inside mediaInfo wins over the record's own, which counts only when the first is null
 * or undefined. Number accepts a kind given as text, and a record with neither gives NaN, which
 * equals no kind, so it gets no "标题图" button.
 */
const isPicture = (item: AttachmentRecord) =>
  Number(item.mediaInfo?.mediaType ?? item.mediaType) === MEDIA_TYPE.IMAGE;

/**
 * The row key joins the id and the index, so a record listed twice still gets two distinct keys.
 * `attach`, `sel` and `styles` are declared further down, which works because they are read at
 * render time, after the module has been evaluated.
 */
export function AttachmentRows(props: AttachmentRowsProps): ReactElement {
  const { list, isLock } = props;
  return (
    <View testID="attachments">
      <View style={styles.head}>
        <Text style={styles.headText}>附 档：</Text>
        {isLock ? null : (
          <View style={styles.headButtons}>
            {[
              ['本地素材', props.onLocal],
              ['云端素材', props.onCloud],
              ['移除', props.onRemove],
            ].map(([label, onPress]) => (
              <TouchableOpacity
                key={label as string}
                accessibilityRole="button"
                onPress={onPress as () => void}
              >
                <Text style={sel.text}>{label as string}</Text>
              </TouchableOpacity>
            ))}
          </View>
        )}
      </View>
      {list.map((item, index) => (
        <View style={styles.row} key={String(item.id) + '-' + index} testID={'attachment-' + index}>
          <View style={attach.imgBox}>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="查看附档"
              onPress={() => props.onOpen(index)}
            >
              <AttachmentImage data={item} />
            </TouchableOpacity>
            {isLock ? null : (
              <View style={styles.check}>
                <ImageCheckBox
                  label="选择附档"
                  checked={!!item.selected}
                  onChange={() => props.onToggle(index)}
                  testID={'attachment-check-' + index}
                />
              </View>
            )}
          </View>
          <View style={styles.right}>
            {isPicture(item) ? (
              <TouchableOpacity
                accessibilityRole="button"
                testID={'title-image-' + index}
                style={[item.isTitimg ? attach.istitTouchable : attach.touchable, styles.tag]}
                onPress={() => props.onTitleImage(index)}
              >
                <Text style={item.isTitimg ? attach.istitimg : attach.titimg}>标题图</Text>
              </TouchableOpacity>
            ) : null}
            <TextField
              testID={'attachment-description-' + index}
              accessibilityLabel="附档描述"
              style={attach.inputBox}
              color={DESCRIPTION_COLOUR}
              multiline
              placeholder="附档描述"
              value={item.description ?? ''}
              editable={!isLock}
              onFocus={() => props.onDescriptionFocus(index)}
              onChangeText={(text) => props.onDescriptionChange(index, text)}
              onBlur={() => props.onDescriptionEnd(index)}
            />
          </View>
        </View>
      ))}
    </View>
  );
}

// The editor's attachment rows and buttons read the editing style table's `attach` and `sel` groups.
const { attach, sel } = NewContentStyles;
// The field keeps its own text colour over its style's: hand it the table's.
const DESCRIPTION_COLOUR = StyleSheet.flatten(attach.inputBox).color as string;

/**
 * Has to stay below the destructuring of `attach`, since the row spreads attach.item while the
 * module loads and a const read before its declaration throws. In the row, alignItems comes after
 * the spread and so overrides the table's value.
 */
const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 40,
    marginTop: 10,
  },
  headText: { fontSize: 16, color: '#000' },
  headButtons: { flexDirection: 'row' },
  row: { ...attach.item, alignItems: 'center' },
  check: { position: 'absolute', right: -4, bottom: -4 },
  right: { flex: 1, height: 80 },
  tag: { marginBottom: 4 },
});
