/*
 * Pins the exact text ClientLog builds up, using a fixed clock passed to the constructor so that
 * whole logs can be compared.
 */
import { describe, expect, it } from 'vitest';
import { ClientLog } from '../../src/api/clientLog';

describe('ClientLog', () => {
  const clock = () => '24-11-2011 09:00:27';

  it('appends each entry as line feed, time, ": " and text', () => {
    const log = new ClientLog('clientSideLogging', clock);
    log.addLine('App Startup: Start viewRendered.');
    log.addLine('App Startup: Start LoadAccount.');
    expect(log.getLog()).toBe(
      '\n24-11-2011 09:00:27: App Startup: Start viewRendered.\n24-11-2011 09:00:27: App Startup: Start LoadAccount.',
    );
  });

  it('holds exactly the clearing entry after clearLog', () => {
    const log = new ClientLog('clientSideLogging', clock);
    log.addLine('Login: logon button clicked.');
    // Clearing writes an entry of its own, so a cleared log is never the empty text.
    log.clearLog();
    expect(log.getLog()).toBe('\n24-11-2011 09:00:27: Log cleared due to startup or successful logout.');
  });

  it('writes the local time by default', () => {
    const log = new ClientLog('clientSideLogging');
    // No clock is passed here, so the time differs per run and only its shape is matched.
    log.addLine('x');
    expect(log.getLog()).toMatch(/^\n\d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2}: x$/);
  });
});
