/** A popover that leads to another screen answers with this record. */
export interface PopoverAnswer {
  navigate: string;
}

/**
 * The opener's side of a popover's answer: on "navigate" or "backdrop" it clears its highlight and
 * opens the answered path, if any. Other roles change nothing.
 */
export function handlePopoverAnswer(
  role: string | undefined,
  data: Partial<PopoverAnswer> | undefined,
  clearHighlight: () => void,
  open: (path: string) => void,
): void {
  if (role !== 'navigate' && role !== 'backdrop') return;
  clearHighlight();
  if (data && typeof data.navigate === 'string') open(data.navigate);
}
