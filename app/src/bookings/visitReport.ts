import type { GraphQLClient } from '../backend/GraphQLClient';
import { dataOf } from '../backend/records';
import { devLog } from '../platform/devLog';
import { refusedOffline } from '../ui/offlineGuard';
import { reportVisitProblemDocument } from './visitTrustDocuments';

/** The reasons a customer may give, in the order the form lists them. */
export const REPORT_REASONS = [
  { code: 'LATE', label: 'Late or did not come' },
  { code: 'QUALITY', label: 'Quality of the service' },
  { code: 'BEHAVIOUR', label: 'Behaviour' },
  { code: 'PRICE', label: 'Price charged' },
  { code: 'HYGIENE', label: 'Hygiene' },
  { code: 'OTHER', label: 'Something else' },
] as const;

export type ReportReason = (typeof REPORT_REASONS)[number]['code'];

export const REPORT_A_PROBLEM = 'Report a problem';
export const MAX_DETAILS_LENGTH = 1000;
export const REPORT_FAILED = 'Sorry, your report could not be sent. Please try again.';

export interface ReportPhoto {
  /** Base64 of the file, without a data: prefix. */
  readonly base64: string;
  readonly type: 'image/jpeg' | 'image/png' | 'image/webp';
}

export interface ReportDraft {
  readonly orderId: string;
  readonly reason: ReportReason;
  readonly details: string;
  readonly photo: ReportPhoto | null;
}

export interface ReportAnswer {
  readonly sent: boolean;
  readonly message: string;
}

/** Whether a visit may be reported on: once it has begun, and not while a report of it is open. */
export function canReport(start: Date | null, now: Date): boolean {
  return start !== null && start.getTime() <= now.getTime();
}

let sending = false;

/**
 * Sends a report; one at a time (a second tap while one is on its way does nothing). Null when
 * nothing was sent (offline, or already sending); otherwise the back end's answer in its words.
 */
export async function sendVisitReport(
  client: Pick<GraphQLClient, 'performMutation'>,
  draft: ReportDraft,
  offline: () => boolean = refusedOffline,
): Promise<ReportAnswer | null> {
  if (sending || offline()) return null;
  sending = true;
  try {
    const result = await client.performMutation(reportVisitProblemDocument, {
      data: {
        orderId: draft.orderId,
        reason: draft.reason,
        details: draft.details.trim(),
        ...(draft.photo ? { photo: draft.photo.base64, photoType: draft.photo.type } : {}),
      },
    });
    const answer = dataOf(result).reportVisitProblem as { status?: unknown; message?: unknown } | null | undefined;
    if (!answer || typeof answer.message !== 'string') return { sent: false, message: REPORT_FAILED };
    return { sent: answer.status === 'SUCCESS', message: answer.message };
  } catch (error) {
    devLog('report not sent', error);
    return { sent: false, message: REPORT_FAILED };
  } finally {
    sending = false;
  }
}
