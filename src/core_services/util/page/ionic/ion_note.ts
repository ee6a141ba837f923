import { createComponent } from '@stencil/react-output-target/runtime';
import { IonNote as IonNoteElement, defineCustomElement } from '@ionic/core/components/ion-note.js';
import type { IonNote as IonNoteComponent } from '@ionic/react';
import React from 'react';

/** `<ion-note>` in a module of its own, so only the chunks that draw it carry it. */
export const IonNote: typeof IonNoteComponent = createComponent({
  tagName: 'ion-note',
  elementClass: IonNoteElement,
  react: React,
  events: {},
  defineCustomElement,
});
