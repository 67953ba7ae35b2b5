/**
 * Dialogs, sheets and menus open inside the layer that holds the screens, not at the end of the page: an open one
 * hides the rest of its layer from screen readers, and the message bar and the live region stand outside it, so
 * a failure or a status change is still read out while a dialog is open.
 */
export const MODAL_LAYER_ID = 'screen-layer';

/** The layer, once the app frame is drawn; before that (and in screen tests) the page itself. */
export function modalLayer(): HTMLElement {
  return document.getElementById(MODAL_LAYER_ID) ?? document.body;
}
