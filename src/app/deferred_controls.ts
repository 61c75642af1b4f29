// Ionic elements that the main frame's first frame never draws (the page stack's is there but
// empty; the back button and the router outlet come with Ionic React but are never drawn; the
// overview's buttons are there only after a load has failed or been refused). For these the build hands Ionic
// React a stand-in definition (vite.config.ts), so their code stays out of the first scripts;
// `defineDeferredControls` brings the real definitions once the first frame is drawn (or before
// the first frame of a page that needs them, such as the sign-in page). Elements created before
// that upgrade in place and keep the properties and listeners set on them meanwhile; overlays
// (alert, toast) wait for their definition by themselves.

export const deferredControlTags = [
  'ion-alert',
  'ion-back-button',
  'ion-button',
  'ion-input',
  'ion-modal',
  'ion-nav',
  'ion-refresher',
  'ion-refresher-content',
  'ion-router-outlet',
  'ion-searchbar',
  'ion-segment',
  'ion-segment-button',
  'ion-spinner',
  'ion-toast',
  'ion-toggle',
] as const;

export type DeferredControlTag = (typeof deferredControlTags)[number];

let defining: Promise<void> | null = null;
let defined = false;

/** Defines every deferred control; the first call loads their code, later ones share it. */
export function defineDeferredControls(): Promise<void> {
  defining ??= import('./deferred_control_definitions.ts').then(({ deferredControlDefinitions }) => {
    for (const tag of deferredControlTags) deferredControlDefinitions[tag]();
    defined = true;
  });
  return defining;
}

/** True once `defineDeferredControls` has finished. */
export function deferredControlsDefined(): boolean {
  return defined;
}
