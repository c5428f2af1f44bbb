// The icon set's pictures leave stroke and fill to the icon element's style sheet; drawn as a
// mask they carry that sheet themselves.
const ICON_STYLE = '<style>.ionicon{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** A CSS image of an icon of the set (an SVG data address), for use as a mask. */
export function iconMask(icon: string): string {
  const svg = icon.replace(/<svg[^>]*>/, (tag) => tag + ICON_STYLE);
  return `url("${svg.replace(/"/g, "'")}")`;
}
