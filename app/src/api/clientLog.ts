import { getNowFormatted } from './common';

const CLEARED_ENTRY = 'Log cleared due to startup or successful logout.';

/** The log of the app's main steps, shown and reported when something goes wrong. */
export class ClientLog {
  private text = '';

  /** `textAreaId` names the page's holder of the log text. */
  constructor(
    readonly textAreaId: string,
    private readonly now: () => string = getNowFormatted,
  ) {}

  clearLog(): void {
    this.text = '';
    this.addLine(CLEARED_ENTRY);
  }

  addLine(text: string): void {
    this.text += `\n${this.now()}: ${text}`;
  }

  getLog(): string {
    return this.text;
  }
}
