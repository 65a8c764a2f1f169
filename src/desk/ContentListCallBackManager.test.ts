/*
 * Runs the reload registry through one continuous scenario: two constructions give the same
 * object, a callback is registered per kind, and a reload must reach just its own kind. The
 * registry outlives the test, so both entries are removed before the closing check that the list
 * is empty.
 */
import { ContentListCallBackManager, REFRESH_FOR_EDIT, REFRESH_FOR_NEW } from './ContentListCallBackManager';

describe('the list reload registry', () => {
  it('is one registry; a reload after an edit reaches the edit callbacks with the record, one after something new the others', () => {
    const registry = new ContentListCallBackManager();
    expect(new ContentListCallBackManager()).toBe(registry);
    const edited = jest.fn();
    const added = jest.fn();
    const editId = registry.registerCallBack(REFRESH_FOR_EDIT, edited);
    const newId = registry.registerCallBack(REFRESH_FOR_NEW, added);
    expect(editId).not.toBe(newId);

    registry.reloadContentList(true, { id: 12 });
    expect(edited).toHaveBeenCalledWith({ id: 12 });
    expect(added).not.toHaveBeenCalled();
    registry.reloadContentList(false, { id: 13 });
    expect(added).toHaveBeenCalledTimes(1);
    // The empty argument list matters: a reload for something new drops the record, so { id: 13 }
    // does not arrive.
    expect(added).toHaveBeenCalledWith();
    expect(edited).toHaveBeenCalledTimes(1);

    // Removing gives the entry back once; the callback hears nothing after.
    expect(registry.removeCallBack(editId)).toMatchObject({ id: editId, className: REFRESH_FOR_EDIT });
    expect(registry.removeCallBack(editId)).toBeUndefined();
    registry.reloadContentList(true, { id: 14 });
    expect(edited).toHaveBeenCalledTimes(1);
    registry.removeCallBack(newId);
    expect(registry.callBackList).toEqual([]);
  });
});
