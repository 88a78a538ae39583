// What the booking road tells a customer who asks for the professional of an earlier visit again.

export const askAgainLabel = (name: string) => `Ask for ${name} again`;

/** What the customer is told of the professional asked for again, before confirming. */
export function professionalNote(name: string, preferredSlots: readonly string[], selectedSlot: string): string {
  if (selectedSlot !== '') {
    return preferredSlots.includes(selectedSlot)
      ? `${name} is free at this time and will come.`
      : `${name} is not free at this time, so another professional will come.`;
  }
  return preferredSlots.length > 0
    ? `${name} is free at the times marked ★.`
    : `${name} is not free on this day, so another professional will come.`;
}
