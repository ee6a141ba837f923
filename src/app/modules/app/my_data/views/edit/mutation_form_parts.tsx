// What the my-data change forms draw alike, kept in the shared form views so
// that every module's form page draws them the same way.

export { FormWaiting, sectionsPartList, sendButtonBottom, type FormSection } from '#shared/modules/shared/forms/views/form_sections.tsx';
