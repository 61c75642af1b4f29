// The real definitions of the deferred controls (deferred_controls.ts), in a chunk of their own.
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRouterOutlet } from '@ionic/core/components/ion-router-outlet.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import type { DeferredControlTag } from './deferred_controls.ts';

/**
 * Maps each deferred tag to the Ionic function that registers its element; the functions are only
 * referenced here, and `defineDeferredControls` calls them after importing this module
 * dynamically. Registration follows the order of `deferredControlTags`, not the order of the keys
 * below. The `Record` over `DeferredControlTag` ties the two lists together: a tag added there
 * without an entry here, or an entry here whose tag is not listed there, fails type checking.
 * Import this module statically from start-up code and all these controls join the first scripts
 * again. The tag type comes in through `import type`, which is erased, so the two modules form no
 * cycle at run time.
 */
export const deferredControlDefinitions: Readonly<Record<DeferredControlTag, () => void>> = {
  'ion-alert': defineAlert,
  'ion-back-button': defineBackButton,
  'ion-button': defineButton,
  'ion-input': defineInput,
  'ion-modal': defineModal,
  'ion-nav': defineNav,
  'ion-refresher': defineRefresher,
  'ion-refresher-content': defineRefresherContent,
  'ion-router-outlet': defineRouterOutlet,
  'ion-searchbar': defineSearchbar,
  'ion-segment': defineSegment,
  'ion-segment-button': defineSegmentButton,
  'ion-spinner': defineSpinner,
  'ion-toast': defineToast,
  'ion-toggle': defineToggle,
};
