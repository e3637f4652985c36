// Cuts the numbered steps out of an exercise's `steps` text.

/** The step numbers the instructions show: 1 always, 2 to 6 when the text names them. */
export function shownStepNumbers(steps: string | null | undefined): number[] {
  const text = steps ?? '';
  const numbers = [1];
  for (let n = 2; n <= 6; n++) if (text.includes(`Step ${n}`)) numbers.push(n);
  return numbers;
}

/**
 * The text of step `n`: from just after its marker ("Step n: ") to the first full stop after it.
 * Without the marker the step is empty; without a full stop it runs to the end of the text.
 */
export function stepText(steps: string | null | undefined, n: number): string {
  const text = steps ?? '';
  const marker = `Step ${n}: `;
  const at = text.indexOf(marker);
  if (at < 0) return '';
  const start = at + marker.length;
  const end = text.indexOf('.', start);
  return end < 0 ? text.slice(start) : text.slice(start, end);
}
