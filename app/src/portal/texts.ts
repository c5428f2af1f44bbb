import { ref } from 'vue';

// Shared texts and captions of the app, under the names the screens use.

// Validation messages
export const verplichtVeldWarning = 'Dit veld is verplicht.';
export const ongeldigEmailAdresWarning = 'Voer een geldig email adres in.';
export const verplichtVeldEnFormatWarning = 'Dit veld is verplicht en moet in het bovenstaande formaat worden ingevuld.';
export const ibanOngeldigWarning =
  'Geen geldig IBAN nummer. Let op: gebruik alleen hoofdletters en cijfers. Gebruik geen spaties.';
export const passwordsdontmatchError = 'De wachtwoorden komen niet overeen.';
export const currentpasswordsdontmatchError = 'Je huidige wachtwoord is niet juist.';
export const passwordTooWeakError =
  'Het opgegeven wachtwoord is te kort of bevat alleen spaties. Kies een ander wachtwoord.';
export const acceptVoorwaardenWarning = 'Je moet de voorwaarden accepteren en de verplichte gegevens invullen.';
export const kiesabonnementWarning = 'Kies een abonnementsvorm';
export const kiesingangsdatumWarning = 'Kies een ingangsdatum. Let op!: deze mag niet in het verleden liggen.';

// Login
export const LoginInvalidException = 'De opgegeven combinatie van gebruikersnaam en wachtwoord is ongeldig.';
export const accountNotConnectedException = 'De user is niet gekoppeld aan een (actief) account.';
export const loginInfoText1 =
  'Door in te loggen met je pasnummer en geboortedatum wordt je account automatisch geactiveerd.';
/** Rich text (HTML); render it sanitised, like the club's own info texts that replace it. */
export const loginInfoText2 =
  '<b style="color:#b00000">Als inloggen met e-mail niet lukt:</b><br>' +
  "Probeer eerst om in te loggen met je pasnummer en geboortedatum. Klik anders op de knop 'wachtwoord vergeten' " +
  'en je ontvangt een e-mail met je inlognaam en je nieuwe wachtwoord.';
export const GebruikersnaamLabel = 'Gebruikersnaam / Pasnummer';
export const WachtwoordLabel = 'Wachtwoord / Geboortedatum [ddmmjjjj]';
export const UnknownUserException = 'De opgegeven gebruikersnaam is ongeldig.';
export const EmailNotUniqueException =
  'Het email adres komt meerdere keren voor. Activeer het account met pasnummer en geboortedatum';
export const fbConnectFailed =
  'Het koppelen met Facebook is op dit moment niet mogelijk. Probeer het later nog eens.';

// Registration and subscriptions
export const InschrijfformulierInfotekst = '';
export const OpmerkingenveldInfotekst = 'Opmerkingen';
export const buttonAddAbonnement = 'Abonnement afsluiten';
/** Bound: the club's metadata may replace it. */
export const abonnementenCaption = ref('abonnementen');
/** Weeks of visit history asked for. */
export const bezoekenAantalWekenTerug = 10;

// Captions of the screens' markup
export const previousCaption = 'VORIGE';
export const nextCaption = 'VOLGENDE';
export const loginCaption = 'LOGIN';
export const saveCaption = 'OPSLAAN';
export const annuleerCaption = 'ANNULEREN';
export const selectAllCaption = 'Selecteer alles';
export const scancodeCaption = 'Scan barcode';
export const startWorkoutCaption = 'START WORKOUT';
export const agendaWorkoutCaption = 'AGENDA';
export const addWorkoutCaption = 'WORKOUT';
export const AddWorkoutInfo = 'De workout is toegevoegd!';
export const buttonNav = 'Home';
export const buttonPassword = 'Wachtwoord vergeten?';
export const buttonPasswordChange = 'Wachtwoord wijzigen';
export const buttonRegister = 'Account aanmaken';
export const sendUsernameCaption = 'Email gebruikersnaam';
export const clearSignatureCaption = 'Leegmaken';
export const selectBank = 'Selecteer een bank';
export const passwordMode = 'password';
export const emailMode = 'email';
export const textMode = 'text';

// Lessons
export const aanmeldenCaption = 'AANMELDEN';
/** Two values exist ("AFMELDEN" with the lesson screens, "Afmelden" among the shared captions); the booking button matches "AANMELDEN". */
export const afmeldenCaption = 'AFMELDEN';
export const vasteDeelnameCaption = 'Vaste deelname';
export const vasteDeelnameConfirmation =
  'U heeft gekozen voor een vaste aanmelding. Dat houd in dat u automatisch ook voor alle opvolgende lessen wordt aangemeld. Weet u zeker dat u zich vast wilt aanmelden?';
export const afmeldenConfirmation =
  'U heeft ervoor gekozen om u af te melden van een les waarop u vast bent aangemeld. Wilt u zich alleen voor deze ene les afmelden of ook voor alle opvolgende lessen?';
export const aangemeldOpLesInfo = 'Je bent aangemeld';
export const afgemeldOpLesInfo = 'Je bent afgemeld';
export const lesroosterFilterButtonCaption = 'Zoek lessen';
export const LessenselectieVestigingLabel = 'Vestiging';
export const LessenselectieactiviteitsoortLabel = 'Activiteitsoort';
export const LessenselectieactiviteitLabel = 'Activiteit';
export const geenLesText = 'Selecteer een dag om de beschikbare tijden te tonen';

// Booking status codes of a lesson, compared as text
export const statusAangemeldExtra = '0';
export const statusAangemeldVast = '1';
export const statusVol = '2';
export const statusVrij = '3';
export const statusVrijAfgemeld = '4';
export const statusVrijAfgemeldTeLaat = '5';
export const statusNietVrijgegeven = '6';

/** List label (`StatusText`) per booking status code. */
export const lesStatusTexts: Readonly<Record<string, string>> = {
  [statusAangemeldExtra]: 'AANGEMELD',
  [statusAangemeldVast]: 'AANGEMELD (VAST)',
  [statusVol]: 'VOL',
  [statusVrij]: 'VRIJ',
  [statusVrijAfgemeld]: 'VRIJ (AFGEMELD)',
  [statusVrijAfgemeldTeLaat]: 'VRIJ (TE LAAT AFGEMELD)',
  [statusNietVrijgegeven]: 'NIET VRIJGEGEVEN',
};

// Failures
/** Shown when a failed request brought no text of its own. */
export const verbindingsProbleemMessage =
  'Er is een probleem met het ophalen van de gegevens. Controleer uw internetverbinding en probeer het nogmaals.';
/** Prefix of booking refusals meant for the message area. */
export const aanmeldenMessagePrefix = '[Aanmelden] ';
