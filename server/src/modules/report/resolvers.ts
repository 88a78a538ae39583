// Resolvers of reported problems: the customer's report and its photo, the operator's list and statuses.
import { requireCustomer, type AppContext } from '../../context.js';
import type { Resolvers } from '../../generated/resolvers.js';
import { loadOnce } from '../employee/batch.js';
import { MAX_ID_LENGTH } from '../booking/validate.js';
import { isOperator, requireOperator } from './operator.js';
import { reportProblem, reportView, type ReportView } from './reports.js';
import { isUniqueViolation as isUniqueViolationOf, latestPhoto, latestReports, operatorReports, setReportStatus } from './store.js';
import { isReportStatus } from './validate.js';

/** The most reports one operator list holds. */
const OPERATOR_LIST_LIMIT = 200;

/**
 * Reads through loadOnce under the key 'visit-report', with a loader that takes a list of booking
 * ids and answers with a map by booking id. A booking without a report has no entry in that map,
 * which becomes undefined here and null in the field below.
 */
function latestReport(ctx: AppContext, bookingId: string): Promise<ReportView | undefined> {
  const customerId = requireCustomer(ctx);
  return loadOnce(ctx, 'visit-report', bookingId, async (ids) => {
    const rows = await latestReports(ctx.db, customerId, ids);
    return new Map([...rows].map(([id, r]) => [id, reportView(r)]));
  });
}

export const reportResolvers: Resolvers = {
  BookingDetail: {
    report: async (b, _, ctx) => (await latestReport(ctx, b.id)) ?? null,
  },

  Query: {
    async getVisitReportPhoto(_, args, ctx) {
      // A null customerId makes latestPhoto drop its customer condition, so an operator reaches
      // the photo of any booking. Everyone else must be a customer and is held to their own
      // reports.
      const operator = isOperator(ctx);
      const customerId = operator ? null : requireCustomer(ctx);
      const orderId = args.data.orderId.trim();
      // A blank or overlong id skips the query and ends in the same answer as a report without a
      // photo.
      const row = orderId === '' || orderId.length > MAX_ID_LENGTH ? undefined : await latestPhoto(ctx.db, orderId, customerId);
      // Only the latest report counts: when it has no photo, an older report's photo is not looked
      // for.
      if (!row?.photo || !row.photo_type) return { status: 'ERROR', message: 'There is no photo with this report', photo: null };
      return { status: 'SUCCESS', message: 'The photo of your report', photo: `data:${row.photo_type};base64,${Buffer.from(row.photo).toString('base64')}` };
    },

    async getVisitReports(_, args, ctx) {
      requireOperator(ctx);
      // A missing or blank status turns into null for the query, which then lists every report
      // that is not RESOLVED.
      const status = args.data?.status?.trim() ?? '';
      if (status !== '' && !isReportStatus(status)) {
        return { status: 'ERROR', message: 'The status must be RECEIVED, CALLING or RESOLVED', reports: [] };
      }
      const rows = await operatorReports(ctx.db, status === '' ? null : (status as never), OPERATOR_LIST_LIMIT);
      return {
        status: 'SUCCESS',
        message: `${rows.length} reports`,
        reports: rows.map((r) => ({ ...reportView(r), orderId: r.booking_id, contactNumber: r.contact_number })),
      };
    },
  },

  Mutation: {
    reportVisitProblem(_, args, ctx) {
      const customerId = requireCustomer(ctx);
      return reportProblem(ctx.db, customerId, args.data, ctx.now());
    },

    async setVisitReportStatus(_, args, ctx) {
      requireOperator(ctx);
      const status = args.data.status.trim();
      // The check also narrows the text to ReportStatus, which setReportStatus requires.
      if (!isReportStatus(status)) return { status: 'ERROR', message: 'The status must be RECEIVED, CALLING or RESOLVED' };
      const id = args.data.reportId.trim();
      if (id === '' || id.length > MAX_ID_LENGTH) return { status: 'ERROR', message: 'No such report was found' };
      try {
        // False means that the UPDATE matched no row. Setting the status a report already has
        // still matches its row and counts as success.
        const changed = await setReportStatus(ctx.db, id, status, ctx.now().getTime());
        return changed ? { status: 'SUCCESS', message: 'The report is now ' + status } : { status: 'ERROR', message: 'No such report was found' };
      } catch (err) {
        // Reopening a resolved report while a newer one of the same visit is open.
        if (isUniqueViolationOf(err)) return { status: 'ERROR', message: 'Another report of this visit is open' };
        throw err;
      }
    },
  },
};

