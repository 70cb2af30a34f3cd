import { useEffect } from 'react';

import type { AppThemeData } from './app_theme';

const STYLE_ID = 'focus-ring';
const FIELD_MARK = 'data-focus-field';

function hasShape(node: Element): boolean {
  const style = getComputedStyle(node);
  return (
    parseFloat(style.borderTopLeftRadius) > 0 ||
    parseFloat(style.borderTopWidth) > 0 ||
    style.backgroundColor !== 'rgba(0, 0, 0, 0)'
  );
}

// A text input drawn bare inside a rounded box would show a square ring inside the box:
// the ring goes to the box instead, so it takes the field's own shape.
function markField(event: FocusEvent): void {
  const target = event.target;
  if (!(target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)) return;
  if (hasShape(target)) return;
  let box = target.parentElement;
  for (let depth = 0; box && depth < 4 && !hasShape(box); depth++) box = box.parentElement;
  if (!box || !hasShape(box)) return;
  target.setAttribute(`${FIELD_MARK}-input`, '');
  box.setAttribute(FIELD_MARK, '');
}

function unmarkField(): void {
  for (const node of document.querySelectorAll(`[${FIELD_MARK}], [${FIELD_MARK}-input]`)) {
    node.removeAttribute(FIELD_MARK);
    node.removeAttribute(`${FIELD_MARK}-input`);
  }
}

/** Keeps keyboard focus visible in the theme's ring colour, following each control's corners. */
export function useFocusRing(theme: AppThemeData): void {
  const color = theme.ink(theme.colors.primary, { large: true });
  useEffect(() => {
    let style = document.getElementById(STYLE_ID);
    if (!style) {
      style = document.createElement('style');
      style.id = STYLE_ID;
      document.head.appendChild(style);
      document.addEventListener('focusin', markField);
      document.addEventListener('focusout', unmarkField);
    }
    const ring = `outline: 2px solid ${color} !important; outline-offset: 2px;`;
    style.textContent =
      `:focus-visible { ${ring} }\n` +
      `[${FIELD_MARK}-input]:focus-visible { outline: none !important; }\n` +
      `[${FIELD_MARK}] { ${ring} }`;
  }, [color]);
}
