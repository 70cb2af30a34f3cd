import { asciiDigits } from './ascii_digits';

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

// An Arabic keyboard types ٠-٩ (some ۰-۹) and "٫": they are read as 0-9 and "." first.
const withAsciiDigits = (edit: TextEdit): TextEdit => {
  const text = asciiDigits(edit.text);
  return text === edit.text ? edit : { ...edit, text };
};

class PositiveDecimalFormatter implements InputFormatter {
  format(oldValue: TextEdit, newValue: TextEdit): TextEdit {
    const edit = withAsciiDigits(newValue);
    return DECIMAL.test(edit.text) ? edit : oldValue;
  }
}

class PositiveIntegerFormatter implements InputFormatter {
  format(_oldValue: TextEdit, newValue: TextEdit): TextEdit {
    const edit = withAsciiDigits(newValue);
    const text = edit.text.replace(/[^0-9]/g, '');
    if (text === edit.text) return edit;
    const end = edit.selection
      ? edit.text.slice(0, edit.selection.end).replace(/[^0-9]/g, '').length
      : text.length;
    return { text, selection: { start: end, end } };
  }
}

/** Digits with at most one point; any other edit keeps the previous text. */
export const positiveDecimalFormatter: InputFormatter = new PositiveDecimalFormatter();
/** Drops every character that is not a digit. */
export const positiveIntegerFormatter: InputFormatter = new PositiveIntegerFormatter();

/** For a TextInput's onChangeText: the text the field should hold after the edit. */
export function applyFormatter(
  formatter: InputFormatter,
  oldText: string,
  newText: string,
): string {
  return formatter.format({ text: oldText }, { text: newText }).text;
}
