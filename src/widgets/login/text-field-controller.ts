import type { Dispose, Listener } from "../../kit";

/** What an edit of a text field turns into: the text and the selection (start and end). */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** An input rule applied to every edit: given the value before and the edited one, the value to keep. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/**
 * The text of one field, held outside the view so that a controller can read it and react to its
 * changes; listeners run after every change of the text.
 */
export class TextFieldController {
  private current: TextEditingValue;
  private readonly listeners = new Set<Listener>();

  constructor(text = "") {
    this.current = { text, selectionStart: text.length, selectionEnd: text.length };
  }

  get text(): string {
    return this.current.text;
  }

  set text(text: string) {
    this.value = { text, selectionStart: text.length, selectionEnd: text.length };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    const changed = next.text !== this.current.text;
    this.current = next;
    if (changed) for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): Dispose {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Drops every listener (when the owning controller closes). */
  dispose(): void {
    this.listeners.clear();
  }
}
