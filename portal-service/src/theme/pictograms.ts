// White line pictograms for the home tiles, drawn on the 800 × 450 card around (400, 210).

const S = 'fill="none" stroke="#ffffff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"';
/**
 * For small dots without an outline. With the 16 wide stroke of S, a dot of radius 12 would swell
 * to radius 20 and keep a hole in the middle.
 */
const F = 'fill="#ffffff"';

/**
 * A head with a curved shoulder line, all scaled from the head's radius r. The q command is
 * relative to its starting point: person(400, 150, 40) starts at (320, 294), bends towards a point
 * 136 higher and ends 160 to the right at (480, 294).
 */
const person = (x: number, y: number, r: number) =>
  `<circle cx="${x}" cy="${y}" r="${r}" ${S}/><path d="M${x - r * 2} ${y + r * 3.6} q${r * 2} ${-r * 3.4} ${r * 4} 0" ${S}/>`;

/**
 * Keys are the tile types that follow "tile-" in a picture name. Values are bare SVG fragments
 * without an svg element, which renderPicture adds. Its view box shows x from 130 to 670 and y
 * from -60 to 480, so anything drawn outside that range is cut off.
 */
const pictograms: Record<string, string> = {
  nieuws: `<rect x="270" y="110" width="260" height="200" rx="14" ${S}/><path d="M310 160 h180 M310 205 h180 M310 250 h110" ${S}/>`,
  lessen: `<rect x="280" y="110" width="240" height="200" rx="18" ${S}/><path d="M280 165 h240 M340 90 v45 M460 90 v45" ${S}/><path d="M340 215 h30 M400 215 h30 M460 215 h30 M340 260 h30 M400 260 h30" ${S}/>`,
  checkin: `<path d="M290 110 v200 M320 110 v200 M360 110 v200 M395 110 v200 M420 110 v200 M460 110 v200 M500 110 v200" ${S}/>`,
  instructeur: `${person(400, 150, 40)}<path d="M470 250 l60 -60" ${S}/><circle cx="540" cy="180" r="14" ${F}/>`,
  workout: `<path d="M310 210 h180" ${S}/><rect x="270" y="150" width="40" height="120" rx="10" ${S}/><rect x="490" y="150" width="40" height="120" rx="10" ${S}/><path d="M245 180 v60 M555 180 v60" ${S}/>`,
  abonnement: `<rect x="260" y="120" width="280" height="180" rx="20" ${S}/><path d="M260 170 h280 M300 250 h90" ${S}/>`,
  factuur: `<path d="M300 100 h150 l50 50 v170 h-200 z" ${S}/><path d="M450 100 v50 h50" ${S}/><path d="M420 200 a40 40 0 1 0 0 60 M350 220 h60 M350 245 h60" ${S}/>`,
  bezoek: `<path d="M280 310 v-80 M350 310 v-140 M420 310 v-100 M490 310 v-190" ${S}/>`,
  metingen: `<path d="M270 300 h260 M270 300 v-190" ${S}/><path d="M300 260 l60 -50 l60 30 l80 -90" ${S}/>`,
  voedingstips: `<path d="M400 150 c-60 -40 -130 0 -120 70 c10 70 60 110 120 90 c60 20 110 -20 120 -90 c10 -70 -60 -110 -120 -70 z" ${S}/><path d="M400 150 q10 -40 40 -55" ${S}/>`,
  oefeningen: `<circle cx="420" cy="115" r="26" ${S}/><path d="M410 150 l-20 80 l60 40 M390 230 l-60 70 M405 170 l-70 20 M410 165 l70 -10" ${S}/>`,
  fotoboek: `<rect x="270" y="140" width="260" height="170" rx="20" ${S}/><path d="M340 140 l20 -35 h80 l20 35" ${S}/><circle cx="400" cy="225" r="45" ${S}/>`,
  medewerkers: `${person(340, 150, 34)}${person(460, 150, 34)}`,
  activiteitinfo: `<circle cx="400" cy="210" r="100" ${S}/><path d="M400 200 v70" ${S}/><circle cx="400" cy="155" r="12" ${F}/>`,
  clubinfo: `<path d="M280 310 v-120 l120 -80 l120 80 v120 z" ${S}/><path d="M370 310 v-70 h60 v70" ${S}/>`,
  profiel: person(400, 140, 50),
  spaarpunten: `<path d="M400 100 l32 70 l76 8 l-57 51 l16 75 l-67 -39 l-67 39 l16 -75 l-57 -51 l76 -8 z" ${S}/>`,
  bodysupport: `<path d="M400 310 c-150 -90 -150 -210 -60 -210 c30 0 50 20 60 40 c10 -20 30 -40 60 -40 c90 0 90 120 -60 210 z" ${S}/><path d="M300 210 h60 l20 -40 l30 80 l20 -40 h70" ${S}/>`,
  web: `<circle cx="400" cy="210" r="105" ${S}/><path d="M295 210 h210 M400 105 c-60 60 -60 150 0 210 c60 -60 60 -150 0 -210" ${S}/>`,
};

/** The pictogram of a home tile picture ("tile-<type>"), if there is one. */
export function tilePictogram(name: string): string | undefined {
  // 'tile-nieuws' looks up 'nieuws'. A name without the prefix, or an unlisted type such as
  // 'tile-yoga', gives undefined, on which renderPicture draws its gradient card instead.
  return name.startsWith('tile-') ? pictograms[name.slice('tile-'.length)] : undefined;
}
