import { createComponent } from '@stencil/react-output-target/runtime';
import { IonAvatar as IonAvatarElement, defineCustomElement } from '@ionic/core/components/ion-avatar.js';
import type { IonAvatar as IonAvatarComponent } from '@ionic/react';
import React from 'react';

/** `<ion-avatar>` in a module of its own, so only the chunks that draw it carry it. */
export const IonAvatar: typeof IonAvatarComponent = createComponent({
  tagName: 'ion-avatar',
  elementClass: IonAvatarElement,
  react: React,
  events: {},
  defineCustomElement,
});
