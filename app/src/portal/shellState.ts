import { ref, shallowRef } from 'vue';

// State of the shell frame that other parts of the app switch.

/** A member is logged in: the settings menu offers "Wachtwoord wijzigen" and "Uitloggen". */
export const LogoutButtonVisible = ref(false);
/** After login the member's display name followed by " | "; empty after logout. */
export const LoggedInUsername = ref('');
/** Title of the settings menu. */
export const popupTitle = 'Instellingen';
export const settingsMenuVisible = ref(false);
/** The tap that opened the settings menu: the menu stands beside the button tapped. */
export const settingsMenuEvent = shallowRef<Event | undefined>(undefined);
export const closeAppDialogVisible = ref(false);
/** Name of the real device platform, set at start ("ios", "android", "web"). */
export const platform = ref('');
