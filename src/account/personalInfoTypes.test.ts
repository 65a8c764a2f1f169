/*
 * Checks how the password form is put together and which message its values produce, without
 * rendering anything. formOf resolves an entry to its items and checkForm walks them in order, so
 * the cases fix the order of the checks as well as the texts.
 */
import { checkForm, formOf, type FormValues, TYPE } from './personalInfoTypes';

/**
 * One form serves all tests, as checking values only reads the items.
 */
const password = formOf('passwordModify');

describe('the password form', () => {
  it('shows the three password items of the group under the group’s title', () => {
    expect(password.title).toBe('修改密码');
    expect(password.items.map((i) => [i.name, i.placeholder, i.Required, i.type])).toEqual([
      ['oldPassword', '当前密码', 'true', TYPE.password],
      ['newPassword', '新密码', 'true', TYPE.password],
      ['confirmPassword', '确认密码', 'true', TYPE.password],
    ]);
  });

  it('shows an item entry alone, and nothing for an unknown entry', () => {
    expect(formOf('newPassword').items.map((i) => i.key)).toEqual(['newPassword']);
    expect(formOf('newPassword').title).toBe('新密码');
    expect(formOf('nickName')).toEqual({ title: '', items: [] });
  });

  // An undefined message means the values pass. Blanks are tested before emptiness: '   ' is
  // reported as badly formed, while '' does not match the pattern and is reported as missing.
  // Comparison with the new password comes last for its item, and is exact, so 'n3W' differs from
  // 'n3w'.
  it.each<[string, FormValues, string | undefined]>([
    ['every field empty', {}, '当前密码不能为空'],
    ['a current password of blanks only', { oldPassword: '   ' }, '当前密码格式有误'],
    ['no new password', { oldPassword: 'demo123' }, '新密码不能为空'],
    ['an emptied new password', { oldPassword: 'demo123', newPassword: '' }, '新密码不能为空'],
    [
      'a confirmation of blanks only, before comparing',
      { oldPassword: 'demo123', newPassword: 'n3w', confirmPassword: ' ' },
      '确认密码格式有误',
    ],
    [
      'a confirmation that differs',
      { oldPassword: 'demo123', newPassword: 'n3w', confirmPassword: 'n3W' },
      '确认密码与新密码不一致',
    ],
    [
      'a difference only after the earlier items pass',
      { oldPassword: '', newPassword: 'n3w', confirmPassword: 'x' },
      '当前密码不能为空',
    ],
    [
      'a tab is not an ordinary blank',
      { oldPassword: '\t', newPassword: 'n3w', confirmPassword: 'n3w' },
      undefined,
    ],
    [
      'blanks around other characters',
      { oldPassword: ' demo 123 ', newPassword: ' n3w ', confirmPassword: ' n3w ' },
      undefined,
    ],
  ])('%s: %s', (_case, values, message) => {
    expect(checkForm(password.items, values)).toBe(message);
  });
});
