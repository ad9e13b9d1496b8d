/*
 * The name of a control that shows a value under a fixed label: the label first (what tests, voice
 * control and readers call it), then exactly the texts it shows, so the name holds the visible text.
 */
export function nameWithShown(label: string | undefined, ...shown: (string | undefined | null)[]): string | undefined {
  const parts = shown.filter((s): s is string => typeof s === 'string' && s.trim() !== '' && s !== label);
  if (parts.length === 0) return label;
  return label ? `${label}, ${parts.join(' ')}` : parts.join(' ');
}
