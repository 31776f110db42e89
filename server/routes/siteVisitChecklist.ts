/*
 * Serves the site visit checklist: the checks to answer, the saving of one answer, and the answers
 * given for a visit. Both operations on a visit first call assignedSiteVisit, which refuses unless
 * the project is assigned to the user and the visit belongs to it. From there on they use the id
 * of the visit row that was found, and the checklist store does the reading and writing.
 */
import { CHECK_VALUES } from '../db/checklist';
import { requestShape } from '../http/contract';
import { Refusal } from '../http/errors';
import { id, oneOf, text } from '../http/input';
import { operation, type OperationHandlers } from '../http/operation';
import { localMoment } from '../time';
import { assignedSiteVisit } from './projectScope';

export const siteVisitChecklistOperations: OperationHandlers<'project'> = {
  GetSiteVisitCheckList: operation(requestShape('GetSiteVisitCheckList', {}), ({ services }) => {
    const results = services.stores.checklist.items();
    return { status: 1, message: 'Site visit checklist', count: results.length, results };
  }),

  // One answer per check and visit: answering a check again replaces the earlier answer.
  AddUpdateProjectCheckList: operation(
    requestShape('AddUpdateProjectCheckList', {
      projectID: id(),
      project_site_visit_id: id(),
      site_visit_check_list_id: id(),
      radioValue: oneOf(CHECK_VALUES, { label: 'The answer' }),
      remark: text({ max: 500, optional: true, label: 'The remark' }),
    }),
    ({ input, user, services }) => {
      // Comes before the check is looked up, so a user without access to the visit gets the 403
      // whatever check id was sent.
      const visit = assignedSiteVisit(services, user, input.projectID, input.project_site_visit_id);
      // An unknown check is refused with a readable message before anything is written.
      if (!services.stores.checklist.item(input.site_visit_check_list_id)) {
        throw new Refusal('Select a check from the site visit checklist.');
      }
      // The user comes from the session and the time from the server's clock in the configured
      // time zone, so the request decides neither.
      services.stores.checklist.answer({
        visitId: visit.record_id,
        itemId: input.site_visit_check_list_id,
        value: input.radioValue,
        remark: input.remark,
        answeredBy: user.user_id,
        answeredAt: localMoment(services.now(), services.config.timeZone).dateTime,
      });
      return { status: 1, message: 'Check list updated' };
    },
  ),

  GetProjectSiteVisitCheckList: operation(
    requestShape('GetProjectSiteVisitCheckList', {
      project_site_visit_id: id(),
      projectID: id(),
    }),
    ({ input, user, services }) => {
      const visit = assignedSiteVisit(services, user, input.projectID, input.project_site_visit_id);
      // Flat answer rows become the nested form the app reads. A visit without answers gives an
      // empty list with status 1, not a refusal.
      const results = services.stores.checklist.answers(visit.record_id).map((answer) => ({
        site_visit_answer_id: answer.site_visit_answer_id,
        project_site_visit_id: visit.record_id,
        siteVisitCheckList: {
          site_visit_check_list_id: answer.site_visit_check_list_id,
          site_visit_check_list_name: answer.site_visit_check_list_name,
        },
        check_list_value: answer.check_value,
        remark: answer.remark,
      }));
      return {
        status: 1,
        message: results.length ? 'Site visit checklist answers' : 'No checklist answers yet',
        count: results.length,
        results,
      };
    },
  ),
};
