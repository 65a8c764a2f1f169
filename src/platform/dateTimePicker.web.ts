/*
 * Builds a dialog by hand around a datetime-local field and turns its button clicks into a
 * promise. The start value goes into the field as local text and is read back as local time, so
 * the time zone never shifts it. Both buttons end through the same closing step, which takes the
 * layer off the page before the promise resolves.
 */
import type { DateTimePickerPlatform } from './dateTimePicker.types';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The field wants local time without a zone; toISOString would give UTC. Months count from 0, so a
 * getMonth() of 2 becomes "03", and 9:07 becomes "T09:07".
 */
function localText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

// The browser's own date-time field in a small dialog of the page.
export const dateTimePicker = {
  pick(options) {
    return new Promise<Date | null>((resolve) => {
      const layer = document.createElement('div');
      layer.setAttribute('role', 'dialog');
      layer.setAttribute('aria-label', options.title);
      layer.style.cssText =
        'position:fixed;inset:0;z-index:1000;background:rgba(0,0,0,0.4);display:flex;align-items:center;justify-content:center';
      const box = document.createElement('div');
      box.style.cssText =
        'background:#fff;padding:16px;border-radius:6px;min-width:260px;font-family:sans-serif';
      const title = document.createElement('div');
      title.textContent = options.title;
      title.style.cssText = 'font-size:16px;margin-bottom:12px;color:#333';
      const input = document.createElement('input');
      input.type = 'datetime-local';
      // Lets seconds be entered too; the starting text has none, so the field begins on a whole
      // minute.
      input.step = '1';
      input.value = localText(options.value ?? new Date());
      input.setAttribute('aria-label', options.title);
      input.style.cssText = 'font-size:15px;width:100%;box-sizing:border-box';
      const buttons = document.createElement('div');
      buttons.style.cssText = 'display:flex;justify-content:flex-end;gap:12px;margin-top:14px';
      const finish = (value: Date | null) => {
        layer.remove();
        resolve(value);
      };
      for (const [text, confirm] of [
        [options.cancelText, false],
        [options.confirmText, true],
      ] as const) {
        const button = document.createElement('button');
        button.type = 'button';
        button.textContent = text;
        button.addEventListener('click', () => {
          if (!confirm) return finish(null);
          // A date-time text without a zone is parsed as local time, matching localText. An
          // emptied field gives an invalid Date, whose NaN time ends as null, just as cancel does.
          const picked = new Date(input.value);
          finish(Number.isNaN(picked.getTime()) ? null : picked);
        });
        buttons.appendChild(button);
      }
      box.append(title, input, buttons);
      layer.appendChild(box);
      document.body.appendChild(layer);
      input.focus();
    });
  },
} satisfies DateTimePickerPlatform;
