import { createComponent } from '@stencil/react-output-target/runtime';
import { IonSelectOption as IonSelectOptionElement, defineCustomElement } from '@ionic/core/components/ion-select-option.js';
import type { IonSelectOption as IonSelectOptionComponent } from '@ionic/react';
import React from 'react';

/** `<ion-select-option>` in a module of its own, so only the chunks that draw it carry it. */
export const IonSelectOption: typeof IonSelectOptionComponent = createComponent({
  tagName: 'ion-select-option',
  elementClass: IonSelectOptionElement,
  react: React,
  events: {},
  defineCustomElement,
});
