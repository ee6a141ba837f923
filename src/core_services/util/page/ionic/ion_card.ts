import { createComponent } from '@stencil/react-output-target/runtime';
import { IonCard as IonCardElement, defineCustomElement } from '@ionic/core/components/ion-card.js';
import React from 'react';

/** `<ion-card>` in a module of its own, so only the chunks that draw it carry it. */
export const IonCard = createComponent({
  tagName: 'ion-card',
  elementClass: IonCardElement,
  react: React,
  events: {},
  defineCustomElement,
});
