/*
 * Exercises the attachment store on its own, then the picker screen that works on it, with a
 * spawned server whose request log shows what the picker asked for. The store is one instance for
 * the whole process, so the tests reach the screen's store simply by constructing another, and
 * what one test leaves in it is visible to the next.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { type SpawnedServer } from '../../../testing/standIn';
import { standInLoggedInAs } from '../../../testing/loggedIn';
import { KvToast } from '../../core/KvToast';
import { AddAttachments } from './AddAttachments';
import { AttachmentManager } from './AttachmentManager';
import type { AttachmentRecord } from './editorRecords';

let server: SpawnedServer;

standInLoggedInAs('zhangwei', (spawned) => (server = spawned));

beforeEach(async () => {
  await server.clearRequests();
  jest.spyOn(KvToast, 'show').mockImplementation(() => undefined);
  // This is the shared store, so records and the list callback of the previous test have to be
  // dropped here. The redraw callback is not reset, which is why the store test unsets it itself.
  const store = new AttachmentManager();
  store.clearAttachmentList();
  store.refreshAttachListCallBack = undefined;
});
afterEach(() => jest.restoreAllMocks());

describe('the attachment store', () => {
  it('is one store for the process; adding and removing redraw through its callback', () => {
    const store = new AttachmentManager();
    expect(new AttachmentManager()).toBe(store);
    const redraw = jest.fn();
    store.refreshCallback = redraw;
    store.addAttachment({ id: 12 });
    store.addAttachment({ id: 13 });
    // Ids come as numbers or texts: "12" is the record 12.
    store.removeAttachment({ id: '12' });
    expect(store.attachmentList.map((a) => a.id)).toEqual([13]);
    // Two additions and one removal make three redraws.
    expect(redraw).toHaveBeenCalledTimes(3);
    store.refreshCallback = undefined;
    // With the redraw callback unset, the single call shows that refreshParent runs the function
    // it is given.
    const parent = jest.fn();
    store.refreshParent(parent);
    expect(parent).toHaveBeenCalledTimes(1);
  });

  it('hands its list on with the removal marks cleared, and clearing gives a new empty list', () => {
    const store = new AttachmentManager();
    const handed = jest.fn();
    store.addAttachment({ id: 1, selected: true });
    // No list callback is set yet, so this call must simply pass; only the second one reaches the
    // mock.
    store.refreshAttachList();
    store.refreshAttachListCallBack = handed;
    store.refreshAttachList();
    expect(handed).toHaveBeenCalledWith([{ id: 1, selected: false }]);
    // The old array keeps its record after the clearing, so clearing must replace the list, not
    // empty it in place: whoever still holds the earlier list loses nothing.
    const before = store.attachmentList;
    store.clearAttachmentList();
    expect(store.attachmentList).toEqual([]);
    expect(before).toEqual([{ id: 1, selected: false }]);
  });
});

describe('the older attachment picker', () => {
  const navigation = { dispatch: jest.fn(), goBack: jest.fn() };
  const listQueries = async () =>
    (await server.requests()).filter((r) => r.path.endsWith('/get_content_list')).map((r) => r.query);

  function open(selection?: AttachmentRecord[]) {
    return render(<AddAttachments navigation={navigation} route={{ params: { data: selection } }} />);
  }

  it("asks for the user's own pictures, recordings and videos of one kind each, and its rows toggle the route's list", async () => {
    // The rows change this very array in place, so the test reads the selection from it directly.
    const selection: AttachmentRecord[] = [];
    open(selection);
    // Sorted because the order in which the three lists ask is not part of the check.
    await waitFor(async () =>
      expect((await listQueries()).map((q) => q.media_type).sort()).toEqual(['3', '4', '5']),
    );
    for (const query of await listQueries()) expect(query).toMatchObject({ whose: 'mine', folderId: '' });
    // The pictures' tab is in front; the other pages are loaded behind it.
    const pictures = () => screen.getByTestId('add-attachments-image');
    await waitFor(() => expect(pictures().props.data?.length).toBeGreaterThan(0));
    const id = String(pictures().props.data[0].id);
    fireEvent.press(screen.getByTestId('pick-' + id));
    expect(selection.map((r) => String(r.id))).toEqual([id]);
    fireEvent.press(screen.getByTestId('pick-' + id));
    expect(selection).toEqual([]);
    expect(screen.getByText('确定(0)')).toBeTruthy();

    // A day from the calendar filters all three lists.
    await server.clearRequests();
    fireEvent.press(screen.getByTestId('add-attachments-calendar'));
    fireEvent.press(screen.getByTestId('calendar-day-1'));
    // A text query matches the whole string, so this finds the calendar's button and not the
    // "确定(0)" one.
    fireEvent.press(screen.getByText('确定'));
    expect(screen.getByTestId('add-attachments-calendar-day')).toHaveTextContent('1');
    await waitFor(async () =>
      expect(
        (await listQueries())
          .filter((q) => String(q.create_time).endsWith('-01'))
          .map((q) => q.media_type)
          .sort(),
      ).toEqual(['3', '4', '5']),
    );
  });

  it('redraws the count from the store; "确定" keeps the list, "取消" empties it, and both hand it on', async () => {
    const store = new AttachmentManager();
    // A leftover record, put in before the screen opens, so that the empty list below proves
    // opening cleared it.
    store.addAttachment({ id: 99 });
    const handed = jest.fn();
    store.refreshAttachListCallBack = handed;

    // Opening empties the store; its count follows the store.
    const first = open();
    expect(store.attachmentList).toEqual([]);
    // The store redraws the mounted screen, so the change has to run inside act. The set mark
    // comes back as false in the list handed on.
    act(() => store.addAttachment({ id: 7, selected: true }));
    expect(screen.getByText('确定(1)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('add-attachments-confirm'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    first.unmount();
    expect(handed).toHaveBeenLastCalledWith([{ id: 7, selected: false }]);

    const second = open();
    act(() => store.addAttachment({ id: 8 }));
    fireEvent.press(screen.getByText('取消'));
    // Both openings share one navigation mock: 2 means one call from each.
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
    second.unmount();
    expect(handed).toHaveBeenLastCalledWith([]);
    // The store outlives the screen, so a callback left behind would go on redrawing an unmounted
    // picker.
    expect(store.refreshCallback).toBeUndefined();
  });
});
