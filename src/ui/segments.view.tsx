/** A segment control: one choice out of a few, shown as a row of toggle buttons. */
export function Segments<V extends string>({
  label,
  value,
  options,
  onChange,
}: {
  /** What the group chooses, for screen readers. */
  label: string;
  value: V;
  options: ReadonlyArray<{ value: V; text: string }>;
  onChange: (value: V) => void;
}) {
  return (
    <fieldset class="segments" aria-label={label}>
      {options.map((option) => (
        <button
          key={option.value}
          type="button"
          class="segment"
          aria-pressed={option.value === value}
          onClick={() => option.value !== value && onChange(option.value)}
        >
          {option.text}
        </button>
      ))}
    </fieldset>
  );
}
