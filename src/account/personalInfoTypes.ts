// The items the personal-information form can edit, and the checks made before anything is sent.

/** Kinds of items. */
export const TYPE = { muti: 1, verifyCode: 2, password: 3, pureValue: 5 } as const;
export type ItemKind = (typeof TYPE)[keyof typeof TYPE];

export type FormValues = Record<string, string | undefined>;

export interface ItemEntry {
  desc: string;
  Required: 'true' | 'false';
  type: ItemKind;
  /** Where the value goes in the form values and in the request. */
  name?: string;
  /** A message when the value is not acceptable, given all values typed so far. */
  check?: (value: string | undefined, values: FormValues) => string | undefined;
  /** The keys of a group's items, in the order shown. */
  items?: string[];
  title?: string;
  placeholder?: string;
  propDesc?: string;
}

export const types: Record<string, ItemEntry> = {
  oldPassword: { name: 'oldPassword', desc: '当前密码', Required: 'true', type: TYPE.password },
  newPassword: { name: 'newPassword', desc: '新密码', Required: 'true', type: TYPE.password },
  confirmPassword: {
    name: 'confirmPassword',
    desc: '确认密码',
    Required: 'true',
    type: TYPE.password,
    check: (value, values) => (value !== values.newPassword ? '确认密码与新密码不一致' : undefined),
  },
  passwordModify: {
    desc: '修改密码',
    Required: 'false',
    type: TYPE.muti,
    items: ['oldPassword', 'newPassword', 'confirmPassword'],
  },
};

/** One item as the form shows it. */
export interface ShownItem extends ItemEntry {
  key: string;
  placeholder: string;
  propDesc: string;
}

function shown(key: string, entry: ItemEntry): ShownItem {
  return {
    ...entry,
    key,
    placeholder: entry.placeholder || entry.desc,
    propDesc: entry.propDesc || entry.desc,
  };
}

/** The title and the items of an entry: a group's items, or the entry alone. */
export function formOf(propName: string): { title: string; items: ShownItem[] } {
  const entry = types[propName];
  if (!entry) return { title: '', items: [] };
  const keys = entry.type === TYPE.muti ? (entry.items ?? []) : [propName];
  const items = keys.filter((key) => types[key]).map((key) => shown(key, types[key]));
  return { title: entry.title || entry.desc, items };
}

const BLANKS_ONLY = /^ +$/;

/** The message for one item's value, or nothing when it passes. */
export function checkItem(item: ShownItem, values: FormValues): string | undefined {
  const value = item.name ? values[item.name] : undefined;
  if (value !== undefined && BLANKS_ONLY.test(value)) return item.propDesc + '格式有误';
  if (item.Required === 'true' && (value === undefined || value === '')) return item.propDesc + '不能为空';
  return item.check?.(value, values);
}

/** The first message of the items in their order, or nothing when all pass. */
export function checkForm(items: readonly ShownItem[], values: FormValues): string | undefined {
  for (const item of items) {
    const message = checkItem(item, values);
    if (message) return message;
  }
  return undefined;
}
