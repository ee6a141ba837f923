// What the app-shared modules and the app's services take from the feature
// modules. They are used by the feature modules and sit below them, so they
// cannot import them: start-up hands them the modules' functions here.

import { employmentSources } from '#app/modules/app_shared/employee_employment/models/employee_employment_service.ts';
import { profileListSources } from '#app/modules/app_shared/profiles/service/profile_service.ts';
import { AbsencesService } from '#app/modules/app/absence/services/absences_service.ts';
import { DeclarationsService } from '#app/modules/app/declarations/services/declarations_service.ts';
import { AttestService } from '#app/modules/app/illness/services/attest_service.ts';
import { IllnessesService } from '#app/modules/app/illness/services/illnesses_service.ts';
import { EmployeeMutationService } from '#app/modules/app/my_data/services/employee_mutation_service.ts';
import { FamilyService } from '#app/modules/app/my_data/services/family_service.ts';
import { ProjectsService } from '#app/modules/app/projects/services/projects_service.ts';
import { SubjectService } from '#app/modules/app/subjects/services/subject_service.ts';
import { ProfileType } from '#app/util/config/env_config.ts';
import { entrylayoutSources } from '#app/modules/app_shared/entrylayouts/service/entrylayout_service.ts';
import { AppointmentsService } from '#app/modules/app/agenda/services/appointments_service.ts';
import { TimesheetService } from '#app/modules/app/timesheets/services/timesheet_service.ts';
import { installCommentSourceTable } from '#app/modules/app_shared/comment/services/comment_sources.ts';
import { DocumentsService } from '#app/modules/app/documents/services/documents_service.ts';
import { SubjectActionsModel } from '#app/modules/app/subjects/models/subject_actions_model.ts';

/** The layout lists of the bookings and the agenda, for the entry layout service. */
export function installEntrylayoutSources(): void {
  // The arrow function looks the service method up at each call, so installing starts no request.
  // Both layout sources take `refresh` as a bare argument, unlike the profile lists below, which
  // wrap it in an object.
  entrylayoutSources.set('timesheetLayouts', (refresh) => TimesheetService.getTimesheetEntrylayouts(refresh));
  entrylayoutSources.set('appointmentLayouts', (refresh) => AppointmentsService.getAppointmentEntrylayouts(refresh));
}

/** The user's employments, for the employment picker. */
export function installEmploymentSources(): void {
  // The picker's options go through unchanged, and the absence service is the one that answers for
  // employments.
  employmentSources.set('employments', (options) => AbsencesService.getEmployeeEmployment(options));
}

/** The modules' lists of profile rows, for the profile service. */
export function installProfileListSources(): void {
  // One `set` hands over the whole table, keyed by profile type. Each entry takes the bare
  // `refresh` and passes it on as `{ refresh }`, so every list has the same call shape for the
  // profile service, whichever module answers.
  profileListSources.set('lists', {
    [ProfileType.subject]: (refresh) => SubjectService.getSubjectProfiles({ refresh }),
    // This entry and the next two call the same method, and the number alone tells their lists
    // apart: 13 here, 5 for the address, 4 for the bank. Swapping two numbers would still compile
    // and give a form the rows of another kind.
    [ProfileType.employeeMutation]: (refresh) => EmployeeMutationService.getEmployeeMutationProfiles(13, { refresh }),
    [ProfileType.employeeAddressMutation]: (refresh) => EmployeeMutationService.getEmployeeMutationProfiles(5, { refresh }),
    [ProfileType.employeeBankMutation]: (refresh) => EmployeeMutationService.getEmployeeMutationProfiles(4, { refresh }),
    [ProfileType.project]: (refresh) => ProjectsService.getProjectProfiles({ refresh }),
    [ProfileType.absence]: (refresh) => AbsencesService.getAbsenceProfiles({ refresh }),
    [ProfileType.absenceWithdraw]: (refresh) => AbsencesService.getAbsenceWithdrawProfiles({ refresh }),
    [ProfileType.illness]: (refresh) => IllnessesService.getIllnessProfiles({ refresh }),
    // Wellness has no service of its own here; its rows come from the illness service through a
    // separate method.
    [ProfileType.wellness]: (refresh) => IllnessesService.getWellnessProfiles({ refresh }),
    [ProfileType.attestAdd]: (refresh) => AttestService.getAttestAddProfiles({ refresh }),
    [ProfileType.attestExtend]: (refresh) => AttestService.getAttestExtendProfiles({ refresh }),
    [ProfileType.declarations]: (refresh) => DeclarationsService.getDeclarationProfiles({ refresh }),
    // The three family-member types make the same call with the same arguments, so nothing at this
    // level separates editing, showing and adding.
    [ProfileType.editFamilyMember]: (refresh) => FamilyService.getFamilyProfiles({ refresh }),
    [ProfileType.showFamilyMember]: (refresh) => FamilyService.getFamilyProfiles({ refresh }),
    [ProfileType.newFamilyMember]: (refresh) => FamilyService.getFamilyProfiles({ refresh }),
    // Also answered by the mutation service, but through its own method and without a number.
    [ProfileType.workAtHome]: (refresh) => EmployeeMutationService.getHomeAtWorkProfiles({ refresh }),
  });
  // A function rather than a value, so the id is read at the moment of asking; storing the value
  // would freeze what it was at installation. The id comes from the illness service, not from the
  // absence service.
  profileListSources.set('currentAbsenceId', () => IllnessesService.currentIllnessId);
}

/** The dossier items' and documents' thread calls, for the reaction threads. */
export function installCommentSources(): void {
  // Subject and document threads share one table but go to different services, so an entry must
  // keep to the service of its own kind.
  installCommentSourceTable({
    // Only `refresh` is taken out of the options and passed on in a new object; any other option
    // stops here. `documentThread` does the same.
    subjectThread: (subjectId, { refresh }) => SubjectService.getSubjectThreadItems(subjectId, { refresh }),
    deleteSubjectReaction: (subjectId, reactionId) => SubjectService.deleteSubjectReaction(subjectId, reactionId),
    // Labels are set and removed by reaction id and label id alone, without the subject's id that
    // the thread calls need.
    assignLabel: (reactionId, labelId) => SubjectService.assignCommentLabel(reactionId, labelId),
    deleteLabel: (reactionId, labelId) => SubjectService.deleteCommentLabel(reactionId, labelId),
    documentThread: (pageId, { refresh }) => DocumentsService.getDocumentThreadItems(pageId, { refresh }),
    // The document service is given the reaction id as text, so an id of 12 goes out as "12"; the
    // subject call above passes it as it came.
    deleteDocumentReaction: (pageId, reactionId) => DocumentsService.deleteDocumentReaction(pageId, String(reactionId)),
    // Takes the whole subject rather than an id, and is answered by the actions model instead of a
    // service.
    reactionTypes: (subject) => SubjectActionsModel.initializeReactionTypes(subject),
  });
}
