// The toolkit's chunk: define the components whose tags the first pages and the
// page frame draw (so they become the toolkit's components in place), and hand
// out the parts the page framework draws with. Loaded through `toolkit.ts` once
// the first page has shown, or by the first part that needs it.

import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

export { useIonActionSheet } from '@ionic/react';
export { PageContent, PageScaffold } from './page_scaffold.tsx';
export { DialogRequestView } from './dialog_views.tsx';

let setUp = false;

/** Defines the components of the tags (`toolkit_tags.tsx`) once; `toolkit_setup.ts` has set the toolkit up. */
export function setUpToolkit(): void {
  if (setUp) return;
  setUp = true;
  for (const define of [defineApp, defineHeader, defineToolbar, defineButtons, defineButton, defineRipple, defineIcon, defineTitle, defineContent, defineCard, defineCardContent]) define();
}
