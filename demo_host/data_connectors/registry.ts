/*
 * Gathers the data-connector handlers into one list and turns it into a read-only map keyed by
 * each handler's own name. The list passes through the mode-owner check before the map is built,
 * and this happens once, while the module loads. The search view connectors arrive as an array and
 * are spread into the list, so they are checked and keyed like the single handlers.
 */
import type { DataConnectorHandler } from './data_connector.ts';
import { checkModeOwners } from './mode_owners.ts';
import { getAvailability } from './get_availability.ts';
import { getLeaveSaldo } from './leave_saldo.ts';
import { getWorkflowData } from './get_workflow_data.ts';
import { tavlinGetSubjectReactions } from './tavlin_get_subject_reactions.ts';
import { markSignalRead } from './mark_signal_read.ts';
import { tavlinAppointments } from './tavlin_appointments.ts';
import { tavlinDeclaration } from './tavlin_declaration.ts';
import { tavlinEmpMut } from './tavlin_emp_mut.ts';
import { tavlinIllness } from './tavlin_illness.ts';
import { tavlinLeave } from './tavlin_leave.ts';
import { tavlinMessage } from './tavlin_message.ts';
import { searchViewConnectors } from './field_search_views.ts';
import { tavlinProject } from './tavlin_project.ts';
import { tavlinProjectValidityChecks } from './tavlin_project_validity_checks.ts';
import { tavlinReaGrid } from './tavlin_rea_grid.ts';
import { tavlinSubjectItem } from './tavlin_subject_item.ts';
import { tavlinGetSubjects } from './tavlin_get_subjects.ts';
import { tavlinSubjectAttachments } from './tavlin_subject_attachments.ts';
import { tavlinSubjectMutation } from './tavlin_subject_mutation.ts';
import { tavlinAddress } from './tavlin_address.ts';
import { tavlinDocuments } from './tavlin_documents.ts';
import { tavlinSubjectFinance } from './tavlin_subject_finance.ts';
import { tavlinPlaybook } from './tavlin_playbook.ts';
import { signDocuments } from '../remote_signing.ts';

// The data-connectors of the demo environment. A new one is a file with its handler, added here.
const HANDLERS: readonly DataConnectorHandler[] = [
  tavlinProject,
  tavlinReaGrid,
  tavlinProjectValidityChecks,
  tavlinAppointments,
  tavlinLeave,
  tavlinIllness,
  tavlinDeclaration,
  tavlinEmpMut,
  tavlinSubjectItem,
  markSignalRead,
  tavlinMessage,
  getLeaveSaldo,
  getAvailability,
  getWorkflowData,
  tavlinGetSubjectReactions,
  ...searchViewConnectors,
  tavlinGetSubjects,
  tavlinSubjectAttachments,
  tavlinSubjectMutation,
  tavlinAddress,
  tavlinDocuments,
  tavlinSubjectFinance,
  tavlinPlaybook,
  signDocuments,
];

/** The connectors by name; one whose mode states no owner of its answer is refused, so the host does not start. */
export function registeredConnectors(handlers: readonly DataConnectorHandler[]): ReadonlyMap<string, DataConnectorHandler> {
  // Runs over the whole list before the map exists, so an error thrown for one handler leaves no
  // partly filled registry behind.
  for (const handler of handlers) checkModeOwners(handler);
  // Names must be unique across the list, spread entries included: with two equal names the later
  // handler replaces the earlier one without an error.
  return new Map(handlers.map((handler) => [handler.name, handler]));
}

/**
 * Evaluated on import, so an error from the check surfaces in whatever module imports this one.
 * HANDLERS has to be initialised above this line.
 */
export const DATA_CONNECTORS = registeredConnectors(HANDLERS);
