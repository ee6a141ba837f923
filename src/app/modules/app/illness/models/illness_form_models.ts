// The models of the built-in sick report page and how they follow each other:
// once the illness types have loaded (or the form is prepared, whichever comes
// last), "Soort" gets them as options and, while empty, the default type.

import { IllnessModel } from './illness_model.ts';
import { IllnessTypesModel } from './illness_types_model.ts';

export interface IllnessFormModels {
  readonly form: IllnessModel;
  readonly types: IllnessTypesModel;
}

export function createIllnessFormModels({ viaIllnessManager = false }: { readonly viaIllnessManager?: boolean } = {}): IllnessFormModels {
  const form = new IllnessModel({ viaIllnessManager });
  const types = new IllnessTypesModel();
  let formReady = false;
  const take = (): void => {
    form.takeIllnessTypes(types);
  };
  types.addListener(take);
  form.addListener(() => {
    // Only the first time the form is ready: later redraws must not undo a choice.
    if (formReady || !form.ready) return;
    formReady = true;
    take();
  });
  return { form, types };
}
