import { z } from 'zod/mini';
import { boolean, integer, orDefault, text, validatedOnly } from '../backend/records';

/** What the booking card shows of the professional who visits; figures over all of their visits. */
export class ProfessionalProfile {
  constructor(
    readonly fullName: string,
    /** A picture address as the back end gives it (resolved against its origin), or null. */
    readonly photoUrl: string | null,
    /** Average of their rated visits, or null before any rating. */
    readonly rating: number | null,
    readonly ratingCount: number,
    readonly visitsDone: number,
    readonly idVerified: boolean,
  ) {
    Object.freeze(this);
  }
}

// A back end that does not send the card's fields gives a card with the name alone.
export const professionalShape = {
  photoURL: orDefault(z.nullable(text()), null),
  rating: orDefault(z.nullable(z.number()), null),
  ratingCount: orDefault(integer(), 0),
  // Absent from an older back end's answer: then there is no card to show.
  visitsDone: z.optional(z.nullable(integer())),
  idVerified: orDefault(boolean(), false),
};

export function professionalOf(
  fullName: string,
  v: { photoURL: string | null; rating: number | null; ratingCount: number; visitsDone?: number | null; idVerified: boolean },
): ProfessionalProfile | null {
  if (v.visitsDone === undefined || v.visitsDone === null) return null;
  return new ProfessionalProfile(fullName, v.photoURL, v.rating, v.ratingCount, v.visitsDone, v.idVerified);
}

export const REPORT_STATUS_TEXT: Readonly<Record<string, string>> = {
  RECEIVED: 'Received',
  CALLING: 'We will call you',
  RESOLVED: 'Resolved',
};

/** The latest problem the customer reported about a visit. */
export class VisitReportSummary {
  constructor(
    readonly id: string,
    readonly reason: string,
    /** RECEIVED, CALLING or RESOLVED. */
    readonly status: string,
  ) {
    Object.freeze(this);
  }

  /** Open reports keep another from being sent; a resolved one does not. */
  get isOpen(): boolean {
    return this.status !== 'RESOLVED';
  }

  /** The status in the customer's words; an unknown one reads as received. */
  get statusText(): string {
    return REPORT_STATUS_TEXT[this.status] ?? REPORT_STATUS_TEXT.RECEIVED;
  }
}

export const reportSchema = z.pipe(
  z.object({
    id: text(),
    reason: orDefault(text(), 'OTHER'),
    status: orDefault(text(), 'RECEIVED'),
    createdAt: validatedOnly(z.optional(z.nullable(text()))),
  }),
  z.transform((v) => new VisitReportSummary(v.id, v.reason, v.status)),
);
