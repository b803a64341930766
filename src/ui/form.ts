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

  constructor(
    initial: F,
    private readonly rules: FormRules<F>,
  ) {
    this.value = { ...initial };
  }

  set(name: keyof F, text: string): void {
    this.value = { ...this.value, [name]: text };
  }

  /** What a required field of this form is handed: its name, its text, and how to change it. */
  field(name: keyof F & string): {
    name: string;
    required: true;
    value: string;
    onInput: (text: string) => void;
  } {
    return { name, required: true, value: this.value[name], onInput: (text) => this.set(name, text) };
  }

  get valid(): boolean {
    return (Object.keys(this.rules) as (keyof F)[]).every((name) =>
      (this.rules[name] ?? []).every((rule) => rule(this.value[name], this.value)),
    );
  }
}
