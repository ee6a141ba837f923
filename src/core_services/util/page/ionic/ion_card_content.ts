import { createComponent } from '@stencil/react-output-target/runtime';
import { IonCardContent as IonCardContentElement, defineCustomElement } from '@ionic/core/components/ion-card-content.js';
import type { IonCardContent as IonCardContentComponent } from '@ionic/react';
import React from 'react';

/** `<ion-card-content>` in a module of its own, so only the chunks that draw it carry it. */
export const IonCardContent: typeof IonCardContentComponent = createComponent({
  tagName: 'ion-card-content',
  elementClass: IonCardContentElement,
  react: React,
  events: {},
  defineCustomElement,
});
