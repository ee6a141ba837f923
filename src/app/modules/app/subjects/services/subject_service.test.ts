import { describe, expect, it } from 'vitest';

import { FormAttachment } from '#shared/modules/shared/attachments/form_attachment.ts';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import type { SubjectAttachmentsModel } from '../models/subject_attachments_model.ts';
import { SubjectService } from './subject_service.ts';

// Copying a dossier item's stored files into the form that edits it.

function formWithFiles(): FieldsForm {
  const form = new FieldsForm();
  new FieldsDefinition({ fieldsInfo: { FiId: { ctype: 17, dtype: 10, visible: true, enabled: true } } }, { form });
  return form;
}

function modelOf(files: Map<string, FormAttachment> | undefined): SubjectAttachmentsModel {
  return { attachments: files } as SubjectAttachmentsModel;
}

const stored = (): Map<string, FormAttachment> =>
  new Map([
    ['7', new FormAttachment('a.pdf', 'K1')],
    ['8', new FormAttachment('b.pdf', 'K2')],
  ]);

describe('SubjectService.addBackendAttachments', () => {
  it('adds every stored file in order to the file field and its chips, once', () => {
    const form = formWithFiles();
    const model = modelOf(stored());
    expect(SubjectService.addBackendAttachments(model, form)).toBe(true);
    const guids = (items: readonly unknown[] | undefined) => (items ?? []).map((item) => (item as FormAttachment).guid);
    expect(guids(form.attachments.get('FiId'))).toEqual(['K1', 'K2']);
    expect(guids(form.getFormFiles('FiId').model.items)).toEqual(['K1', 'K2']);
    // A second notification of the same model adds nothing.
    expect(SubjectService.addBackendAttachments(model, form)).toBe(false);
    expect(guids(form.attachments.get('FiId'))).toEqual(['K1', 'K2']);
  });

  it.each<[string, Map<string, FormAttachment> | undefined]>([
    ['not loaded yet', undefined],
    ['without files', new Map()],
  ])('answers false for an item %s', (_name, files) => {
    const form = formWithFiles();
    expect(SubjectService.addBackendAttachments(modelOf(files), form)).toBe(false);
    expect(form.attachments.get('FiId')).toBeUndefined();
  });

  it('leaves a file field that already holds a file as it is', () => {
    const form = formWithFiles();
    form.addAttachment('FiId', new FormAttachment('mine.pdf', 'N1'));
    expect(SubjectService.addBackendAttachments(modelOf(stored()), form)).toBe(false);
    expect(form.attachments.get('FiId')?.map((item) => (item as FormAttachment).guid)).toEqual(['N1']);
  });
});
