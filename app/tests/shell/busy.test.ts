/*
 * Drives the busy overlay's start and finish calls on a fake clock and reads back its visibility
 * and text. Each test starts a step, moves time around the show delay, then finishes the step in
 * one of several ways. The overlay state lives in the imported module, so tests share it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { finishLoading, LOAD_PANEL_DELAY_MS, loadPanelText, loadPanelVisible, startLoading } from '../../src/portal/busy';

beforeEach(() => {
  vi.useFakeTimers();
  // A plain finish would not clear a keep-open step left by an earlier test; passing true does.
  finishLoading(true);
});
afterEach(() => vi.useRealTimers());

describe('busy overlay', () => {
  it('never shows for a step that ends within 300 ms', () => {
    startLoading('Ophalen gebruiker');
    vi.advanceTimersByTime(LOAD_PANEL_DELAY_MS - 1);
    finishLoading();
    vi.advanceTimersByTime(1000);
    expect(loadPanelVisible.value).toBe(false);
  });

  it('shows a longer step with its text until the step finishes', () => {
    startLoading('Ophalen gebruiker');
    vi.advanceTimersByTime(LOAD_PANEL_DELAY_MS);
    expect(loadPanelVisible.value).toBe(true);
    expect(loadPanelText.value).toBe('Ophalen gebruiker');
    finishLoading();
    expect(loadPanelVisible.value).toBe(false);
  });

  it('shows "Ophalen gegevens" for a step without text', () => {
    startLoading();
    vi.advanceTimersByTime(LOAD_PANEL_DELAY_MS);
    expect(loadPanelText.value).toBe('Ophalen gegevens');
  });

  it('a keep-open step stands through plain finishes until finishLoading(true)', () => {
    startLoading('Opslaan', true);
    vi.advanceTimersByTime(LOAD_PANEL_DELAY_MS);
    startLoading('Nog een stap');
    finishLoading();
    expect(loadPanelVisible.value).toBe(true);
    finishLoading(true);
    expect(loadPanelVisible.value).toBe(false);
  });

  it('finishLoading(false) leaves the overlay standing and makes it keep-open', () => {
    startLoading('Opslaan');
    vi.advanceTimersByTime(LOAD_PANEL_DELAY_MS);
    finishLoading(false);
    expect(loadPanelVisible.value).toBe(true);
    finishLoading();
    expect(loadPanelVisible.value).toBe(true);
  });

  it('an earlier timer that fires after its step finished shows nothing', () => {
    startLoading('Eerste');
    vi.advanceTimersByTime(100);
    // Starts at 100 ms and finishes at once. The clock then runs to 400 ms, past the first step's
    // deadline (300) and the second's (400), so a surviving timer from either would show the
    // overlay.
    startLoading('Tweede');
    finishLoading();
    vi.advanceTimersByTime(LOAD_PANEL_DELAY_MS);
    expect(loadPanelVisible.value).toBe(false);
  });
});
