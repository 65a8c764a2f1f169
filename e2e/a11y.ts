// What a screen reader and the keyboard find on the screen now: every control that can be pressed
// or focused has a role and a name, a name holds no icon-font glyph and no padding blanks, check
// boxes, radios and tabs tell their state, a label is said once, fields are named, and no
// heading is empty. A journey
// calls `expectAccessible` on each screen it reaches.
import { expect, type Page } from '@playwright/test';

export interface A11yProblem {
  what: string;
  element: string;
}

/** The problems on the page as it shows now; elements that do not show are left out. */
export async function a11yProblems(page: Page): Promise<A11yProblem[]> {
  return page.evaluate(() => {
    const problems: { what: string; element: string }[] = [];
    // Icon fonts draw from the private use area.
    const glyph = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/u;
    const shows = (el: Element): boolean => {
      if (el.closest('[aria-hidden="true"]')) return false;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const describe = (el: Element): string => {
      const id = el.getAttribute('data-testid');
      const text = (el.textContent ?? '').trim().slice(0, 30);
      return `<${el.tagName.toLowerCase()}${id ? ' data-testid="' + id + '"' : ''}> ${text}`;
    };
    const nameOf = (el: Element): string => {
      const label = el.getAttribute('aria-label');
      if (label !== null) return label;
      const by = el.getAttribute('aria-labelledby');
      if (by) {
        return by
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ');
      }
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
        const labels = el.labels ? Array.from(el.labels) : [];
        return labels.map((l) => l.textContent ?? '').join(' ');
      }
      if (el instanceof HTMLImageElement) return el.alt;
      return el.textContent ?? '';
    };
    // A label drawn twice (as some tab bars do) and read twice; "11" is a day, not a repeat.
    const saysTwice = (name: string): boolean => {
      const half = name.slice(0, name.length / 2);
      return name.length >= 4 && name.length % 2 === 0 && /\D/.test(half) && half + half === name;
    };
    const ROLES = new Set([
      'button',
      'link',
      'tab',
      'checkbox',
      'radio',
      'menuitem',
      'switch',
      'slider',
      'textbox',
      'searchbox',
      'combobox',
      'option',
      'adjustable',
    ]);
    const controls = new Set<Element>();
    for (const el of Array.from(
      document.querySelectorAll(
        // A file input is the browser's own control, named by the browser.
        '[role], a[href], button, input:not([type="hidden"]):not([type="file"]), textarea, select, [tabindex]:not([tabindex="-1"])',
      ),
    )) {
      const role = el.getAttribute('role');
      if (role && !ROLES.has(role) && !el.hasAttribute('tabindex')) continue;
      controls.add(el);
    }
    for (const el of controls) {
      if (!shows(el)) continue;
      const tag = el.tagName.toLowerCase();
      const role =
        el.getAttribute('role') ??
        (tag === 'a'
          ? 'link'
          : tag === 'button'
            ? 'button'
            : tag === 'input' || tag === 'textarea'
              ? 'textbox'
              : null);
      if (!role) {
        problems.push({ what: 'a focusable element without a role', element: describe(el) });
        continue;
      }
      if (!ROLES.has(role)) {
        if (el.hasAttribute('tabindex'))
          problems.push({ what: `a focusable element with the role "${role}"`, element: describe(el) });
        continue;
      }
      const name = nameOf(el);
      if (name.trim() === '') problems.push({ what: `a ${role} without a name`, element: describe(el) });
      else if (glyph.test(name))
        problems.push({ what: `an icon glyph in the name of a ${role}`, element: describe(el) });
      else if (name !== name.trim())
        problems.push({ what: `blanks around the name of a ${role}`, element: describe(el) });
      else if (saysTwice(name))
        problems.push({ what: `a ${role} whose name says its label twice`, element: describe(el) });
      if ((role === 'checkbox' || role === 'radio' || role === 'switch') && !el.hasAttribute('aria-checked'))
        problems.push({ what: `a ${role} that does not tell whether it is checked`, element: describe(el) });
      if (role === 'tab' && !el.hasAttribute('aria-selected'))
        problems.push({ what: 'a tab that does not tell whether it is selected', element: describe(el) });
    }
    for (const el of Array.from(document.querySelectorAll('h1, [role="heading"][aria-level="1"]'))) {
      if (shows(el) && (el.textContent ?? '').trim() === '')
        problems.push({ what: 'an empty top-level heading', element: describe(el) });
    }
    return problems;
  });
}

/** Fails the journey when the screen shown now has a control a screen reader cannot tell. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect(await a11yProblems(page), 'accessibility of ' + screen).toEqual([]);
}
