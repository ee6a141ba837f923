// The toolkit's set-up, run before its components' module: that module defines
// components as it loads, and a component that meets the first page's tag
// (`toolkit_tags.tsx`) becomes it at once, reading the toolkit's configuration
// and look, so those must be in place first. What the toolkit's own React set-up
// does, without loading its components.
import { initialize } from '@ionic/core/components';

document.documentElement.classList.add('ion-ce');
initialize();
