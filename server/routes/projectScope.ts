import type { UserRow } from '../db/users';
import { Refusal } from '../http/errors';
import type { Services } from '../services';

/**
 * Project records are open only within the projects assigned to the user in their own company.
 * A project of another company, one not assigned, and one that does not exist get the same
 * answer, so the refusal tells nothing about other companies' records.
 */
export function assertAssignedProject(services: Services, user: UserRow, projectId: number): void {
  if (!services.stores.projects.isAssigned(projectId, user.user_id, user.company_id)) {
    throw new Refusal(`Project ${projectId} is not one of your projects.`, 403);
  }
}

/** A site visit of an assigned project, or the same refusal as for a foreign project. */
export function assignedSiteVisit(
  services: Services,
  user: UserRow,
  projectId: number,
  visitId: number,
) {
  assertAssignedProject(services, user, projectId);
  const visit = services.stores.records.siteVisit.find(visitId, projectId, user.company_id);
  if (!visit) {
    throw new Refusal(`Site visit ${visitId} is not a visit of project ${projectId}.`, 403);
  }
  return visit;
}
