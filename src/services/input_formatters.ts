/** An edit of a text field: the text and its selection before and after. */
export interface TextEdit {
  text: string;
  selection?: { start: number; end: number };
}

/** Decides the field's value after an edit; the old value when it refuses it. */
export interface InputFormatter {
  format(oldValue: TextEdit, newValue: TextEdit): TextEdit;
}

const DECIMAL = /^\d*[.]?\d*$/;

class PositiveDecimalFormatter implements InputFormatter {
  format(oldValue: TextEdit, newValue: TextEdit): TextEdit {
    // \d is ASCII-only in JavaScript, so other scripts' digits are refused.
    return DECIMAL.test(newValue.text) ? newValue : oldValue;
  }
}

class PositiveIntegerFormatter implements InputFormatter {
  format(_oldValue: TextEdit, newValue: TextEdit): TextEdit {
    const text = newValue.text.replace(/[^0-9]/g, '');
    if (text === newValue.text) return newValue;
    const end = newValue.selection
      ? newValue.text.slice(0, newValue.selection.end).replace(/[^0-9]/g, '').length
      : text.length;
    return { text, selection: { start: end, end } };
  }
}

/** Digits 0-9 with at most one point; any other edit keeps the previous text. */
export const positiveDecimalFormatter: InputFormatter = new PositiveDecimalFormatter();
/** Drops every character that is not a digit 0-9. */
export const positiveIntegerFormatter: InputFormatter = new PositiveIntegerFormatter();

/** For a TextInput's onChangeText: the text the field should hold after the edit. */
export function applyFormatter(
  formatter: InputFormatter,
  oldText: string,
  newText: string,
): string {
  return formatter.format({ text: oldText }, { text: newText }).text;
}
