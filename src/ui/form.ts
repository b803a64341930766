/** A check of one field, given the whole form so that a field can be compared with another. */
export type FormRule<F> = (value: string, form: F) => boolean;

/** Not empty; nothing else is checked. */
export const required: FormRule<unknown> = (value) => value !== '';

/** The field holds exactly what `other` holds: letter case and spaces count. */
export function validateEqual<F extends object>(other: keyof F & string): FormRule<F> {
  return (value, form) => value === (form as Record<string, unknown>)[other];
}

export type FormRules<F> = { [K in keyof F]?: FormRule<F>[] };

/** A form's value and its rules; valid when every rule of every field holds. */
export class FormModel<F extends Record<keyof F, string>> {
  value: F;
  /** The fields in the order they are shown, which is the order of the initial value. */
  private readonly order: (keyof F)[];
  /** Fields typed in or left; a field before one of them counts as passed too. */
  private readonly visited = new Set<keyof F>();
  private readonly left = new Set<keyof F>();
  /** The field the listener is in, if any. */
  private at: keyof F | undefined;

  constructor(
    initial: F,
    private readonly rules: FormRules<F>,
  ) {
    this.value = { ...initial };
    this.order = Object.keys(initial) as (keyof F)[];
  }

  set(name: keyof F, text: string): void {
    this.value = { ...this.value, [name]: text };
    this.visited.add(name);
  }

  /** The listener came into the field. */
  enter(name: keyof F): void {
    this.at = name;
  }

  /** The listener moved on from the field. */
  leave(name: keyof F): void {
    this.visited.add(name);
    this.left.add(name);
    if (this.at === name) this.at = undefined;
  }

  /** Whether the listener is in the field now. */
  isAt(name: keyof F): boolean {
    return this.at === name;
  }

  /** Whether the listener has moved on from the field at least once. */
  hasLeft(name: keyof F): boolean {
    return this.left.has(name);
  }

  /**
   * Whether the listener has come to the field, so that a word on what it lacks is news rather
   * than nagging: it or a field after it was typed in or left (a field tapped past counts), or
   * the field before it was left, which makes it the next one to fill.
   */
  passed(name: keyof F): boolean {
    const at = this.order.indexOf(name);
    const before = this.order[at - 1];
    if (before !== undefined && this.left.has(before)) return true;
    return this.order.some((other, index) => index >= at && this.visited.has(other));
  }

  /** What a required field of this form is handed: its name, its text, and how to change it. */
  field(name: keyof F & string): {
    name: string;
    required: true;
    value: string;
    onInput: (text: string) => void;
    onEnter: () => void;
    onLeave: () => void;
  } {
    return {
      name,
      required: true,
      value: this.value[name],
      onInput: (text) => this.set(name, text),
      onEnter: () => this.enter(name),
      onLeave: () => this.leave(name),
    };
  }

  get valid(): boolean {
    return (Object.keys(this.rules) as (keyof F)[]).every((name) =>
      (this.rules[name] ?? []).every((rule) => rule(this.value[name], this.value)),
    );
  }
}
