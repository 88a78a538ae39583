// Days and start times as the back end sees them. The back end may run on a set clock (E2E_INDIA_TIME), so
// a journey asks it for its time instead of reading this machine's, and asks it for free start times
// instead of guessing a day that has some.

const INDIA_OFFSET_MS = 330 * 60_000;
const two = (n: number) => String(n).padStart(2, '0');

/** The day `ahead` days after `now` in India: "yyyy-MM-dd", and as the app shows it, "dd/MM/yyyy". */
export function indiaDay(now: Date, ahead = 0): { iso: string; shown: string } {
  const d = new Date(now.getTime() + ahead * 86_400_000 + INDIA_OFFSET_MS);
  const [y, m, day] = [d.getUTCFullYear(), two(d.getUTCMonth() + 1), two(d.getUTCDate())];
  return { iso: `${y}-${m}-${day}`, shown: `${day}/${m}/${y}` };
}

/** The instant at `at` ("HH:mm", India) today in India, as the back end's CLOCK_START takes it; null for none. */
export function setClockStart(at: string | null): string | null {
  if (!at) return null;
  if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(at)) throw new Error(`the hour of India's day must be a time such as 23:55, not "${at}"`);
  return `${indiaDay(new Date()).iso}T${at}:00+05:30`;
}

export interface FreeStarts {
  date: string;
  slots: string[];
  employeeIds: string[][];
}

/**
 * The first day from `ahead` days on (within the 14 days the app offers) on which the back end offers at
 * least `atLeast` start times for a visit of `serviceTime` minutes at `address`.
 */
export async function firstFreeDay(
  backend: { url: string; now(): Promise<Date> },
  token: string,
  visit: { address: string; female: boolean; serviceTime: number; ahead?: number; atLeast?: number },
): Promise<FreeStarts> {
  const now = await backend.now();
  for (let ahead = visit.ahead ?? 0; ahead < 14; ahead++) {
    const date = indiaDay(now, ahead).iso;
    const res = await fetch(`${backend.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify({
        query: 'query ($data: getAvailableSlotsInput) { getAvailableSlots(data: $data) { slots employeeIds } }',
        variables: { data: { date, femaleTimeSlot: visit.female, address: visit.address, serviceTime: String(visit.serviceTime) } },
      }),
    });
    const answer = (await res.json()) as { data?: { getAvailableSlots?: { slots: string[]; employeeIds: string[][] } | null } };
    const found = answer.data?.getAvailableSlots;
    if (found && found.slots.length >= (visit.atLeast ?? 1)) return { date, ...found };
  }
  throw new Error(`no day in the next two weeks offers a ${visit.serviceTime}-minute visit at ${visit.address}`);
}
