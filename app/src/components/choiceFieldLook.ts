// The club's theme gives the app's select fields their background and inset by element name; a
// choice field takes the same values, read from an unseen select, so that it looks the same.
const THEMED = [
  ['--background', '--qd-choice-background', 'transparent'],
  ['--padding-start', '--qd-choice-padding-start', '0px'],
] as const;

/** The theme's select look as style properties for the element holding choice fields. */
export function themedChoiceLook(): Record<string, string> {
  const probe = document.createElement('ion-select');
  probe.style.display = 'none';
  document.body.append(probe);
  const style = getComputedStyle(probe);
  const look = Object.fromEntries(THEMED.map(([themed, own, none]) => [own, style.getPropertyValue(themed).trim() || none]));
  probe.remove();
  return look;
}
