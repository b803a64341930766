import { useId } from 'preact/hooks';

export interface FormFieldProps {
  label: string;
  name: string;
  value: string;
  onInput: (text: string) => void;
  type?: 'text' | 'email' | 'password';
  /** What password managers fill in: "username", "current-password", "new-password"... */
  autocomplete?: string;
  required?: boolean;
  onEnter?: () => void;
  onLeave?: () => void;
  /** What the field lacks, shown under it and read with it; none while it is fine. */
  hint?: string;
}

/**
 * One labelled input with a floating label: the label sits in the field while it is empty and
 * moves above it once there is text or focus. The label names the input by its id, the hint
 * under it describes it.
 */
export function FormField(props: FormFieldProps) {
  const id = useId();
  const hintId = `${id}-hint`;
  const common = {
    id,
    class: 'field-input',
    name: props.name,
    value: props.value,
    autocomplete: props.autocomplete,
    required: props.required,
    'aria-required': props.required,
    // An empty placeholder lets the stylesheet tell an empty field from a filled one.
    placeholder: ' ',
    autocapitalize: props.type === 'text' || props.type === undefined ? undefined : ('none' as const),
    spellcheck: false,
    onInput: (event: { currentTarget: HTMLInputElement }) => props.onInput(event.currentTarget.value),
    onFocus: props.onEnter,
    onBlur: props.onLeave,
    'aria-describedby': props.hint ? hintId : undefined,
    'aria-invalid': props.hint ? true : undefined,
  };
  // Each input type has its own typing of the element, so each gets its own branch.
  return (
    <div class="field">
      {props.type === 'password' ? (
        <input type="password" {...common} />
      ) : props.type === 'email' ? (
        <input type="email" {...common} />
      ) : (
        <input type="text" {...common} />
      )}
      <label class="field-label" for={id}>
        {props.label}
      </label>
      {/* Always there, so a hint that comes while the listener types is read out as it comes. */}
      <span id={hintId} class="field-hint" aria-live="polite">
        {props.hint}
      </span>
    </div>
  );
}
