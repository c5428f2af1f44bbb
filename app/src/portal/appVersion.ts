import { ref } from 'vue';

/** Version of the installed app as the device shell reports it; "0.0.0" until then. */
export const appVersion = ref('0.0.0');

export function getAppVersion(): string {
  return appVersion.value;
}

export function setAppVersion(version: string): void {
  appVersion.value = version;
}
