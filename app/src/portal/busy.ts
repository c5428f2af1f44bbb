import { ref } from 'vue';
import { connectShell } from './shellHooks';

/** The overlay shows only for steps that take longer than this. */
export const LOAD_PANEL_DELAY_MS = 300;

/** Busy flag: buttons that must not be pressed twice are disabled while it is set. */
export const isBusy = ref(false);
/** The busy overlay is shown. */
export const loadPanelVisible = ref(false);
/** Text of the current loading step. */
export const loadPanelText = ref('Laden...');

const DEFAULT_STEP_TEXT = 'Ophalen gegevens';

// The overlay's step state, as one object so tests and callers see a single truth.
const state = {
  /** The current loading step has finished. */
  IsFinished: false,
  /** Keep-open flag: plain `finishLoading` calls leave the overlay standing. */
  supressFinishedLoading: false,
  /** The last pending delay timer. */
  loadPanelDelayTimer: undefined as ReturnType<typeof setTimeout> | undefined,
};

/** Starts a loading step; the overlay shows after 300 ms unless the step has finished by then. */
export function startLoading(text?: string, keepOpen?: boolean): void {
  if (!state.supressFinishedLoading) state.supressFinishedLoading = keepOpen ?? false;
  state.IsFinished = false;
  // An earlier timer is deliberately not cancelled: it sees the same step state when it fires.
  state.loadPanelDelayTimer = setTimeout(() => {
    if (state.IsFinished) return;
    loadPanelVisible.value = true;
    loadPanelText.value = text || DEFAULT_STEP_TEXT;
  }, LOAD_PANEL_DELAY_MS);
}

/** Ends the loading step; `close` true also ends a keep-open overlay, false makes it keep-open. */
export function finishLoading(close?: boolean): void {
  if (close !== undefined) state.supressFinishedLoading = !close;
  state.IsFinished = true;
  clearTimeout(state.loadPanelDelayTimer);
  if (!state.supressFinishedLoading) loadPanelVisible.value = false;
}

/**
 * One screen's busy step: busy flag and overlay, ended by its answer or when the member leaves the
 * screen first, so that neither stands over the next screen; a late answer then ends nothing.
 */
export function screenBusyStep() {
  let open = false;
  return {
    start(text?: string): void {
      open = true;
      isBusy.value = true;
      startLoading(text);
    },
    end(): void {
      if (!open) return;
      open = false;
      isBusy.value = false;
      finishLoading();
    },
  };
}

export function setBusy(flag: boolean): void {
  isBusy.value = flag;
}

connectShell({ finishLoading, setBusy });
