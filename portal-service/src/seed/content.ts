/*
 * Seeds what the club publishes: galleries with their pictures and videos, the info items (news,
 * tips, exercises, photo book, staff, activities), the club pages and the tags members put on
 * them. Small row builders fill in the shared columns, and each block hands its finished rows to
 * `insertRows`. The blocks are tied together by the fixed ids from `ids`, which also point to the
 * account, members and staff that `seedCore` inserts. Timestamps are counted back from `today`.
 */
import type { Db } from '../db/database.js';
import { insertRows } from '../data/rows.js';
import { mediaUrl } from '../theme/media.js';
import { at } from './dates.js';
import { ids, seedId } from './ids.js';

const items = ids.infoItems;
const galleries = ids.galleries;

export function seedContent(db: Db, today: Date): void {
  // Galleries come first because both the gallery items and the info items below refer to them by
  // id. Each of the four is used by at least one info item; the photo book gallery also hangs on a
  // club page.
  insertRows(db, 'gallery', [
    { id: galleries.zomerfeest, account_id: ids.account, naam: 'Zomerfeest' },
    { id: galleries.nieuweZaal, account_id: ids.account, naam: 'De nieuwe zaal' },
    { id: galleries.squat, account_id: ids.account, naam: 'Squat uitgelegd' },
    { id: galleries.fotoboek, account_id: ids.account, naam: 'Opening Vostane Noord' },
  ]);

  // One counter for pictures and videos together, raised as the array below is built. Ids thus
  // follow the written order, 1 to 10, and an entry put in the middle shifts the id of every later
  // one.
  let galleryItem = 0;
  // For a picture the shown image and the medium are the same file, so `afbeelding` and
  // `media_url` are equal and there is no separate preview. The caption doubles as the name.
  const picture = (galleryId: string, position: number, name: string, caption: string) => ({
    id: seedId(12, ++galleryItem), gallery_id: galleryId, position, naam: caption, afbeelding: mediaUrl(name), onderschrift: caption,
    media_url: mediaUrl(name), type: 'Afbeelding', video_preview_url: null,
  });
  // For a video `media_url` is the address of the player, while `afbeelding` and
  // `video_preview_url` both hold the still picture. The type tells which of the two video
  // services the address belongs to.
  const video = (galleryId: string, position: number, type: 'Youtube video url' | 'Vimeo url', url: string, preview: string, caption: string) => ({
    id: seedId(12, ++galleryItem), gallery_id: galleryId, position, naam: caption, afbeelding: mediaUrl(preview), onderschrift: caption,
    media_url: url, type, video_preview_url: mediaUrl(preview),
  });
  // The position starts again at 0 in each gallery, unlike the id counter, which runs on across
  // them.
  insertRows(db, 'gallery_item', [
    picture(galleries.zomerfeest, 0, 'foto-zomerfeest-1', 'Bootcamp in het park'),
    picture(galleries.zomerfeest, 1, 'foto-zomerfeest-2', 'De barbecue'),
    video(galleries.zomerfeest, 2, 'Youtube video url', 'https://www.youtube.com/embed/vostane-zomerfeest', 'video-zomerfeest', 'Aftermovie'),
    picture(galleries.nieuweZaal, 0, 'foto-nieuwe-zaal', 'De nieuwe cardiozaal'),
    video(galleries.nieuweZaal, 1, 'Vimeo url', 'https://player.vimeo.com/video/100000001', 'video-rondleiding', 'Rondleiding'),
    video(galleries.squat, 0, 'Youtube video url', 'https://www.youtube.com/embed/vostane-squat', 'video-squat', 'Zo doe je een squat'),
    picture(galleries.squat, 1, 'oefening-squat-houding', 'De juiste houding'),
    picture(galleries.fotoboek, 0, 'foto-opening-1', 'Het lint wordt doorgeknipt'),
    picture(galleries.fotoboek, 1, 'foto-opening-2', 'De eerste spinningles'),
    picture(galleries.fotoboek, 2, 'foto-opening-3', 'Taart voor iedereen'),
  ]);

  // The position does more than sort: it also picks the image and the default time. Position 1 in
  // 'Voedingstips' gives the image name 'voedingstips-2' and a time stamp four days ago at 9:00.
  // Moving an item therefore changes its picture and date too. `extra` is spread last, so it
  // replaces defaults such as `time_stamp`, `image`, `gallery_id` and `medewerker_id`.
  const item = (
    id: string, collection: string, position: number, title: string, shortDescription: string | null, description: string,
    extra: Record<string, string | number | null> = {},
  ) => ({
    id, account_id: ids.account, collection, position, title, short_description: shortDescription, description,
    image: mediaUrl(`${collection.toLowerCase()}-${position + 1}`), time_stamp: at(today, -position * 3 - 1, 9), is_facebook_item: 0, gallery_id: null,
    medewerker_id: null, ...extra,
  });
  // Positions count from 0 within each collection. The news items each set their own time stamp,
  // so their dates don't follow the three-day step; they still run from newest to oldest, 1 to 14
  // days ago. Staff items replace the numbered image with the portrait and carry the
  // `medewerker_id` of the staff row they describe. The holiday hours item has no short
  // description, which covers the null case.
  insertRows(db, 'info_item', [
    item(items.nieuwsZomerfeest, 'Nieuws', 0, 'Zomerfeest groot succes', 'Ruim 200 leden vierden zaterdag het zomerfeest in het park. Bekijk de foto\'s!',
      '<p>Ruim <strong>200 leden</strong> vierden zaterdag ons zomerfeest in het park, met een bootcamp, een barbecue en muziek.</p><p>Bekijk de foto\'s en de aftermovie.</p>',
      { gallery_id: galleries.zomerfeest, time_stamp: at(today, -1, 10) }),
    item(items.nieuwsNieuweZaal, 'Nieuws', 1, 'Nieuwe cardiozaal geopend', 'Vanaf maandag train je in onze vernieuwde cardiozaal.',
      '<p>Vanaf maandag train je in onze <em>vernieuwde cardiozaal</em> met twintig nieuwe loopbanden en crosstrainers.</p>',
      { gallery_id: galleries.nieuweZaal, time_stamp: at(today, -4, 8) }),
    item(items.nieuwsFacebook, 'Nieuws', 2, 'Vostane op Facebook', 'Volg ons op Facebook voor dagelijkse tips.',
      '<p>Volg ons op Facebook voor dagelijkse tips en acties.</p>', { is_facebook_item: 1, time_stamp: at(today, -6, 12) }),
    item(items.nieuwsRooster, 'Nieuws', 3, 'Aangepast lesrooster in de vakantie', 'Tijdens de schoolvakantie geldt een aangepast lesrooster.',
      '<p>Tijdens de schoolvakantie geldt een aangepast lesrooster. Kijk in de app welke lessen doorgaan.</p>', { time_stamp: at(today, -9, 7) }),
    item(items.nieuwsKerst, 'Nieuws', 4, 'Openingstijden feestdagen', null,
      '<p>Op eerste kerstdag zijn we gesloten; op tweede kerstdag open van 9:00 tot 14:00.</p>', { time_stamp: at(today, -14, 7) }),
    item(items.tipOntbijt, 'Voedingstips', 0, 'Een goed ontbijt', 'Begin de dag met eiwitten en vezels.',
      '<p>Begin de dag met <strong>eiwitten en vezels</strong>: havermout met kwark en fruit houdt je lang verzadigd.</p>'),
    item(items.tipWater, 'Voedingstips', 1, 'Drink genoeg water', 'Twee liter per dag, meer als je traint.',
      '<p>Drink zo\'n twee liter water per dag, en een halve liter extra per uur training.</p>'),
    item(items.oefeningSquat, 'Oefeningen', 0, 'Squat', 'De basis voor sterke benen.',
      '<p>Zet je voeten op heupbreedte, houd je rug recht en zak door je knieën tot je bovenbenen horizontaal zijn.</p>',
      { gallery_id: galleries.squat }),
    item(items.oefeningPlank, 'Oefeningen', 1, 'Plank', 'Sterke buikspieren en een stabiele romp.',
      '<p>Steun op je onderarmen en tenen en houd je lichaam in één rechte lijn. Begin met 3 keer 30 seconden.</p>'),
    item(items.oefeningRoeien, 'Oefeningen', 2, 'Roeien', 'Conditie en kracht in één oefening.',
      '<p>Duw eerst af met je benen, trek daarna met je armen. Houd een rustig tempo van 24 halen per minuut.</p>'),
    item(items.fotoboekOpening, 'Fotoboek', 0, 'Opening Vostane Noord', 'Een feestelijke opening van onze tweede vestiging.',
      '<p>Een feestelijke opening van onze tweede vestiging in Utrecht Noord.</p>', { gallery_id: galleries.fotoboek }),
    item(items.medewerkerTrainer, 'Medewerkers', 0, 'Mark Jansen', 'Personal trainer, spinning en bodypump.',
      '<p>Mark is al tien jaar personal trainer en geeft spinning en bodypump.</p>',
      { medewerker_id: ids.staff.trainer, image: mediaUrl('medewerker-mark') }),
    item(items.medewerkerSophie, 'Medewerkers', 1, 'Sophie Meijer', 'Yogadocent.',
      '<p>Sophie geeft hatha- en vinyasa-yoga voor beginners en gevorderden.</p>',
      { medewerker_id: ids.staff.sophie, image: mediaUrl('medewerker-sophie') }),
    item(items.activiteitSpinning, 'Activiteitinfo', 0, 'Spinning', 'Een intensieve groepsles op de fiets.',
      '<p>Spinning is een intensieve groepsles op de fiets op opzwepende muziek. Neem een handdoek en een bidon mee.</p>'),
    item(items.activiteitYoga, 'Activiteitinfo', 1, 'Yoga', 'Rust, kracht en flexibiliteit.',
      '<p>In de yogales werk je aan kracht, flexibiliteit en ademhaling. Matten zijn aanwezig.</p>'),
    item(items.activiteitBodypump, 'Activiteitinfo', 2, 'Bodypump', 'Krachttraining met de halterstang op muziek.',
      '<p>Bodypump is krachttraining met een halterstang op muziek, voor alle niveaus.</p>'),
  ]);

  // These pages have their own table and columns, so they don't go through `item`. The addresses
  // and phone numbers repeat those of the `vestiging` rows in `seedCore` as plain text; change
  // both together.
  insertRows(db, 'club_info', [
    { id: seedId(14, 1), account_id: ids.account, position: 0, titel: 'Openingstijden', afbeelding: mediaUrl('club-openingstijden'),
      omschrijving: '<p>Maandag tot en met vrijdag: 7:00 - 23:00<br>Zaterdag en zondag: 9:00 - 18:00</p>' },
    { id: seedId(14, 2), account_id: ids.account, position: 1, titel: 'Vostane Centrum', afbeelding: mediaUrl('club-centrum'),
      omschrijving: '<p>Stationsplein 12, 3511 ED Utrecht<br>Telefoon 030-1234567</p>' },
    { id: seedId(14, 3), account_id: ids.account, position: 2, titel: 'Vostane Noord', afbeelding: mediaUrl('club-noord'),
      omschrijving: '<p>Kaatstraat 4, 3552 HA Utrecht<br>Telefoon 030-7654321</p>', gallery_id: galleries.fotoboek },
    { id: seedId(14, 4), account_id: ids.account, position: 3, titel: 'Huisregels', afbeelding: null,
      omschrijving: '<p>Neem altijd een handdoek mee, ruim je materiaal op en draag schone sportschoenen.</p>' },
  ]);

  // `elementId` can be the id of an info item or of a staff member, so the column has no single
  // table it points to.
  const tag = (lidId: string, elementId: string, type: number) => ({ lid_id: lidId, element_id: elementId, type, created_at: at(today, -2, 12) });
  // The last two rows tag the staff rows themselves, not the 'Medewerkers' info items about them.
  // The summer party has tags of three members but none of the demo member, while the new cardio
  // room has only the demo member's, so both situations can be seen when signed in as the demo
  // user. One row uses type 2; the others use type 1.
  insertRows(db, 'tag', [
    tag(ids.members.trainer, items.nieuwsZomerfeest, 1),
    tag(ids.members.familyLisa, items.nieuwsZomerfeest, 1),
    tag(ids.members.familyTom, items.nieuwsZomerfeest, 1),
    tag(ids.members.demo, items.nieuwsNieuweZaal, 1),
    tag(ids.members.demo, items.tipOntbijt, 2),
    tag(ids.members.familyLisa, items.oefeningSquat, 1),
    tag(ids.members.demo, ids.staff.trainer, 1),
    tag(ids.members.familyLisa, ids.staff.sophie, 1),
  ]);
}
