// The choice of a multi-select list: the options ticked, always in the list's order.

export interface ListOption {
  value: string;
  label: string;
}

/** The chosen options after one tick or untick; values the list does not offer are dropped. */
export function tick(options: readonly ListOption[], chosen: readonly string[], value: string, on: boolean): ListOption[] {
  const set = new Set(chosen);
  if (on) set.add(value);
  else set.delete(value);
  return options.filter((o) => set.has(o.value));
}

/** The field's text: the chosen labels joined by ",", or the placeholder when none is chosen. */
export function summary(options: readonly ListOption[], chosen: readonly string[], placeholder: string): string {
  const set = new Set(chosen);
  const labels = options.filter((o) => set.has(o.value)).map((o) => o.label);
  return labels.length ? labels.join(',') : placeholder;
}
